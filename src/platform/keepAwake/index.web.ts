// The Screen Wake Lock ends by itself when the page is hidden; while the app still wants the screen on, it is
// requested again each time the page becomes visible. Browsers without the API (or that refuse it) simply let
// the screen sleep: a countdown does not depend on it.
type Sentinel = { release(): Promise<void>; released: boolean };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

let wanted = false;
let sentinel: Sentinel | null = null;
let listening = false;

function api(): WakeLockApi | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock ?? null;
}

let requesting = false;

async function take(): Promise<void> {
  const wakeLock = api();
  if (!wakeLock || !wanted || requesting || document.visibilityState !== 'visible') return;
  if (sentinel && !sentinel.released) return;
  // One request at a time: a lock granted to a second request would be lost and never released.
  requesting = true;
  try {
    const taken = await wakeLock.request('screen');
    if (wanted) sentinel = taken;
    else await taken.release();
  } catch {
    sentinel = null;
  } finally {
    requesting = false;
  }
}

function onVisibilityChange() {
  if (document.visibilityState === 'visible') void take();
}

export function keepAwake(): void {
  wanted = true;
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibilityChange);
    listening = true;
  }
  void take();
}

export function allowSleep(): void {
  wanted = false;
  if (listening) {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    listening = false;
  }
  const held = sentinel;
  sentinel = null;
  held?.release().catch(() => undefined);
}
