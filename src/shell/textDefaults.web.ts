// Browsers scale text with the page zoom, which is the user's to choose; react-native-web has no
// font-scaling option to turn off.
export function disableFontScaling(): void {}
