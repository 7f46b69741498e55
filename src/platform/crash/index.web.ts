// Browsers have no Crashlytics: reports go to the console, where the developer tools keep them.

export async function enableCrashCollection(): Promise<boolean> {
  return false;
}

export function recordError(error: unknown): void {
  console.error('[crash]', error);
}

export function crashLog(text: string): void {
  console.log('[crash log]', text);
}
