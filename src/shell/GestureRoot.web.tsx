// In the browser the gesture library needs no root view of its own, so the page loads without it; the drawer
// brings the library along when it arrives.
export { View as GestureRoot } from 'react-native';
