// The one Firebase app of the process, configured from the build settings.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '../settings';

export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
}
