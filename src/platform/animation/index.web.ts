/**
 * False keeps view animations on the JavaScript driver in web builds.
 */
export const useNativeDriver = false;
