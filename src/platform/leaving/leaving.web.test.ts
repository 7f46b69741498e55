// The web adapter is the one under test; jest resolves the native adapter by default.
import { holdPage } from './index.web';

function fakeWindow() {
  const listeners = new Set<(event: { preventDefault(): void; returnValue?: string }) => void>();
  Object.assign(globalThis, {
    window: {
      addEventListener: (_name: string, listener: never) => listeners.add(listener),
      removeEventListener: (_name: string, listener: never) => listeners.delete(listener),
    },
  });
  /** What a reload would meet: whether the page asks first. */
  const reloadAsks = () => {
    const event = { defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
    listeners.forEach((listener) => listener(event));
    return event.defaultPrevented;
  };
  return { reloadAsks, listeners };
}

test('the page asks before a reload while anyone holds it, and leaves freely once all have let go', () => {
  const page = fakeWindow();
  expect(page.reloadAsks()).toBe(false);
  const questionnaire = holdPage();
  const timer = holdPage();
  expect(page.reloadAsks()).toBe(true);
  expect(page.listeners.size).toBe(1);
  questionnaire();
  questionnaire();
  expect(page.reloadAsks()).toBe(true);
  timer();
  expect(page.reloadAsks()).toBe(false);
  expect(page.listeners.size).toBe(0);
});
