// Cloud Functions port: calls a callable function of the project as the signed-in user (the SDK attaches the
// user's ID token); local runs go to the Functions emulator. Used by the FatSecret relay mode, the push relay
// and the end of a program.
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';

import { firebaseAuth } from '../auth/client';
import { firebaseApp } from '../firebase/app';
import { settings } from '../settings';

let instance: Functions | null = null;

function functions(): Functions {
  if (!instance) {
    // The callable attaches the signed-in user's ID token only when Auth lives on the same app.
    firebaseAuth();
    instance = getFunctions(firebaseApp());
    if (settings.useEmulators) {
      connectFunctionsEmulator(instance, settings.emulatorHost, settings.emulatorPorts.functions);
    }
  }
  return instance;
}

export async function callFunction<Request, Reply>(name: string, data: Request): Promise<Reply> {
  const { data: reply } = await httpsCallable<Request, Reply>(functions(), name)(data);
  return reply;
}
