import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_900Black } from '@expo-google-fonts/nunito/900Black';

import { FONTS } from './AppConstants';

/**
 * The app's font files under the family names that styles use (`FONTS`); the root loads this map with
 * expo-font's `useFonts` before drawing text, so the names resolve on every platform.
 */
export const APP_FONTS = {
  [FONTS.NUNITORegular]: Nunito_400Regular,
  [FONTS.NUNITOBold]: Nunito_700Bold,
  [FONTS.NUNITOBLACK]: Nunito_900Black,
};

export default APP_FONTS;
