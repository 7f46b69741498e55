import type { Crashlytics } from '@react-native-firebase/crashlytics';

type CrashlyticsLibrary = typeof import('@react-native-firebase/crashlytics');

// Crashlytics is a native module that only a development build with the Firebase native config carries; loading
// it in Expo Go throws. It is loaded on first use, and without it reports go to the console.
let library: { module: CrashlyticsLibrary; instance: Crashlytics } | null | undefined;

function crashlytics() {
  if (library === undefined) {
    try {
      const module = require('@react-native-firebase/crashlytics') as CrashlyticsLibrary;
      library = { module, instance: module.getCrashlytics() };
    } catch {
      library = null;
    }
  }
  return library;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  try {
    return new Error(typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)));
  } catch {
    return new Error(String(error));
  }
}

export async function enableCrashCollection(): Promise<boolean> {
  const native = crashlytics();
  if (!native) return false;
  await native.module.setCrashlyticsCollectionEnabled(native.instance, true);
  return native.instance.isCrashlyticsCollectionEnabled;
}

export function recordError(error: unknown): void {
  const native = crashlytics();
  if (native) native.module.recordError(native.instance, asError(error));
  else console.error('[crash]', error);
}

export function crashLog(text: string): void {
  const native = crashlytics();
  if (native) native.module.log(native.instance, text);
  else console.log('[crash log]', text);
}
