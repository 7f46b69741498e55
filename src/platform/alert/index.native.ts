import { createElement } from 'react';
import { Alert } from 'react-native';

import { TestAccountPrompt } from '../auth/TestAccountPrompt';
import type { AlertButton } from './index';

export type { AlertButton } from './index';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons?.length ? buttons : [{ text: 'OK' }], { cancelable: false });
}

/** The platform draws alerts itself; this only carries the test-account dialog of local runs without a dev build. */
export function AlertHost() {
  return createElement(TestAccountPrompt);
}
