// The Firebase Auth instance of the app, connected to the local emulator when the settings say so.
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { firebaseApp } from '../firebase/app';
import { settings } from '../settings';
import { persistence } from './persistence';

let instance: Auth | null = null;

export function firebaseAuth(): Auth {
  if (!instance) {
    instance = initializeAuth(firebaseApp(), { persistence });
    if (settings.useEmulators) {
      const { emulatorHost, emulatorPorts } = settings;
      connectAuthEmulator(instance, `http://${emulatorHost}:${emulatorPorts.auth}`, { disableWarnings: true });
    }
  }
  return instance;
}
