// The view the whole app sits in. Phones need the gesture library's root view for the drawer's swipes.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
