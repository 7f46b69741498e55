/**
 * True lets phone builds run view animations on the native driver.
 */
export const useNativeDriver = true;
