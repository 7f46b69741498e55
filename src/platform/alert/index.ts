// Alert port: the platform's alert dialog on phones, an in-app modal (mounted once as AlertHost) on web.
// Resolved per platform by the bundler (index.web.ts / index.native.ts); this file only gives the type checker
// the shared shape and is never loaded, so it holds declarations only.
import type { JSX } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/**
 * Shows a dialog with the buttons (one "OK" when none are given). It closes only through a button; alerts raised
 * while one is open wait their turn.
 */
export declare function showAlert(title: string, message?: string, buttons?: AlertButton[]): void;

/**
 * Mount once near the root. On web it draws the alerts; on both platforms it carries the dialog that asks for a
 * test account when a local run signs in with Google or Facebook (see auth/testAccount.ts).
 */
export declare function AlertHost(): JSX.Element | null;
