// Text sizes follow the app's own scale, not the system's font-size setting. React 19 ignores
// `defaultProps` on function components, so the two components are swapped for ones that default the
// option off; a caller that passes `allowFontScaling` still decides.
import { createElement, type ComponentType } from 'react';

type Scalable = { allowFontScaling?: boolean };

function withScalingOff(modulePath: { default: ComponentType<Scalable> }): void {
  const Original = modulePath.default;
  if ((Original as { scalingOff?: boolean }).scalingOff) return;
  function ScalingOff(props: Scalable) {
    return createElement(Original, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  Object.assign(ScalingOff, Original, { displayName: Original.displayName ?? 'Text', scalingOff: true });
  try {
    modulePath.default = ScalingOff;
  } catch (error) {
    // A bundle whose module exports are read-only keeps the system setting rather than failing at start.
    console.warn('Font scaling stays on:', error);
  }
}

/** Turns font scaling off by default for every Text and TextInput drawn after the call. */
export function disableFontScaling(): void {
  withScalingOff(require('react-native/Libraries/Text/Text'));
  withScalingOff(require('react-native/Libraries/Components/TextInput/TextInput'));
}
