import { Dimensions } from 'react-native';

// Read once at load: layouts that depend on these sizes are computed once and do not follow rotation.
const window = Dimensions.get('window');

export const windowWidth: number = window.width;
export const windowHeight: number = window.height;

const WindowSize = { windowWidth, windowHeight };
export default WindowSize;
