// The web adapter is the one under test; jest resolves the native adapter by default.
import { allowSleep, keepAwake } from './index.web';

type Sentinel = { released: boolean; release: jest.Mock };

/**
 * Puts a fake `document` and `navigator` on globalThis, which works after the import because the
 * adapter reads both only when called. `taken` collects every lock granted, in order.
 */
function fakePage() {
  const listeners: Array<() => void> = [];
  const taken: Sentinel[] = [];
  const page = { visibilityState: 'visible' as 'visible' | 'hidden' };
  Object.assign(globalThis, {
    document: {
      get visibilityState() {
        return page.visibilityState;
      },
      addEventListener: (_name: string, listener: () => void) => listeners.push(listener),
      removeEventListener: (_name: string, listener: () => void) => listeners.splice(listeners.indexOf(listener), 1),
    },
    navigator: {
      wakeLock: {
        request: jest.fn(async () => {
          const sentinel: Sentinel = { released: false, release: jest.fn(async () => void (sentinel.released = true)) };
          taken.push(sentinel);
          return sentinel;
        }),
      },
    },
  });
  // The new state is set before the listeners run, because the adapter's listener reads
  // `visibilityState` to decide whether to ask again.
  const show = async (state: 'visible' | 'hidden') => {
    page.visibilityState = state;
    // The browser drops the lock of a hidden page by itself.
    if (state === 'hidden') taken.forEach((sentinel) => (sentinel.released = true));
    listeners.forEach((listener) => listener());
    await Promise.resolve();
  };
  return { taken, show, listeners };
}

/**
 * setImmediate fires after the queued promise callbacks, so by then the adapter has stored its
 * lock and cleared `requesting`.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('the wake lock is taken again each time the page comes back into view, until sleep is allowed', async () => {
  const { taken, show, listeners } = fakePage();
  keepAwake();
  // This call arrives while the first request is pending, so `requesting` turns it away and one
  // lock is taken, not two.
  keepAwake();
  await settle();
  expect(taken).toHaveLength(1);

  await show('hidden');
  await show('visible');
  await settle();
  expect(taken).toHaveLength(2);

  // `release` is called before `allowSleep` returns, so nothing needs awaiting here.
  allowSleep();
  expect(taken[1].release).toHaveBeenCalled();
  expect(listeners).toHaveLength(0);
  await show('hidden');
  await show('visible');
  await settle();
  expect(taken).toHaveLength(2);
});
