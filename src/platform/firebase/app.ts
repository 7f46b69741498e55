// The one Firebase app of the process, configured from the build settings.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '../settings';

// Tools and tests may run named apps of their own beside it (another device's client, for instance).
const DEFAULT_APP = '[DEFAULT]';

export function firebaseApp(): FirebaseApp {
  return getApps().some((app) => app.name === DEFAULT_APP) ? getApp() : initializeApp(settings.firebase);
}
