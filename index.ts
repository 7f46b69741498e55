// Runs once when the script starts, before anything is drawn.
import './src/shell/gestures';
import './src/shell/sharedChunk';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { configureNotifications, createNotificationChannels } from './src/platform/notifications';
import AppRoot from './src/shell/AppRoot';

export const AppNameRecord = { name: 'Morvellane', displayName: 'Morvellane' } as const;

export function AppEntry(): void {
  // Neither waits for the other nor holds up the first screen; failures are only logged.
  createNotificationChannels().catch((error: unknown) => console.warn('notification channels failed', error));
  configureNotifications().catch((error: unknown) => console.warn('notification set-up failed', error));

  // Expo's launcher asks for its own default name; a native host built around the app's name asks for that.
  registerRootComponent(AppRoot);
  AppRegistry.registerComponent(AppNameRecord.name, () => AppRoot);
}

AppEntry();
