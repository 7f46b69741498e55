// Screens drawn without a header (and full-screen modals) sit under the status bar, the notch and the home
// indicator unless they keep to the safe area themselves.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Padding that keeps a screen's content inside the safe area. `minTop` keeps a screen's own top spacing where
 * it is larger than the inset (a phone without a notch).
 */
export function useSafeAreaPadding({ minTop = 0 }: { minTop?: number } = {}) {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: Math.max(minTop, insets.top),
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
}
