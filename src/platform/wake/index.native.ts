/*
 * Calls the listener whenever React Native reports a change to the active state.
 */
import { AppState } from 'react-native';

export function onWake(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
