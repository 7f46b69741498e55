// Drift of the timer run screen in Chromium: a 10-minute program runs with the CPU throttled 4x, and for one
// minute in the middle the tab is frozen as a hidden background tab may be (no timer fires at all). Every change
// of the shown time left is stamped in the page; each is set against the wall-clock moment at which that value is
// due (Play + elapsed whole seconds). Prints the lag at every second (worst, median), how long the display took to
// be right again after the tab came back, and how many cues were spoken for seconds already past. Goal: under
// 50 ms at every second, 0 stale cues. Run on the emulators (it takes about 11 minutes; BENCH_SECONDS shortens it):
//   node scripts/emulators.mjs exec "npx jest --config bench/timer-drift.jest.config.js --runInBand --forceExit"
import type { Page } from 'playwright-core';

import {
  adminSet,
  createAccount,
  launchBrowser,
  memberProfile,
  openApp,
  press,
  resetEmulators,
  serveApp,
  signInAndOpen,
  tap,
  text,
} from '../e2e/harness';

const SECONDS = Number(process.env.BENCH_SECONDS || 600);
const HIDDEN_MS = Number(process.env.BENCH_HIDDEN_MS || 60_000);
const THROTTLE = 4;

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

type Stamp = { at: number; text: string };
type Said = { at: number; text: string; shown: string; title: string };

/** Stamps every change of the time left and every spoken text with the page's clock. */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = { changes: [] as Stamp[], said: [] as Said[], playAt: 0, resumedAt: 0 };
    document.addEventListener('resume', () => (state.resumedAt = performance.now()));
    (window as unknown as { __bench: typeof state }).__bench = state;
    const visible = (id: string) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
    // A cue is given as its second begins, just before the screen draws that second: what the screen shows is
    // read a moment later, well before the next second.
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      const cue: Said = { at: performance.now(), text: utterance.text, shown: '', title: '' };
      state.said.push(cue);
      setTimeout(() => {
        cue.shown = visible('activity-left')?.textContent ?? '';
        cue.title = visible('timer-title')?.textContent ?? '';
      }, 250);
    };
    let last = '';
    new MutationObserver(() => {
      const shown = visible('total-left')?.textContent ?? '';
      if (shown && shown !== last) {
        last = shown;
        state.changes.push({ at: performance.now(), text: shown });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
    document.addEventListener(
      'pointerup',
      (event) => {
        if ((event.target as HTMLElement).closest?.('[aria-label="Play"]') && !state.playAt) {
          state.playAt = performance.now();
        }
      },
      true,
    );
  });
}

const seconds = (hhmmss: string) => hhmmss.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

test(
  'timer drift',
  async () => {
    const [browser, server] = await Promise.all([launchBrowser(), serveApp()]);
    try {
      await resetEmulators();
      const email = 'bench-timer@example.com';
      const uid = await createAccount(email, 'secret123', 'Bench');
      await adminSet(`UserInformation/profile-${uid}`, memberProfile(uid, email, 'Bench'));
      const minutes = Math.max(1, Math.round(SECONDS / 60));
      const data = Array.from({ length: minutes }, (_, i) => ({ title: `Station ${i + 1}`, time: SECONDS / minutes }));
      await adminSet('WorkoutTimer/bench', {
        userId: uid,
        createdAt: 1,
        programName: 'Ten minutes',
        description: 'Drift benchmark',
        programType: 'Step By Step Timer',
        data,
      });

      const app = await openApp(browser, server.url, watchPage);
      const { page } = app;
      await signInAndOpen(page, email, 'secret123', 'Workout Timer');
      await tap(page, 'Ten minutes');
      await text(page, 'Station 1');

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await press(page, 'Play');

      const hideAt = Math.floor(SECONDS / 2) * 1000;
      await page.waitForTimeout(hideAt);
      const other = await page.context().newPage();
      await other.bringToFront();
      await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
      const hiddenFrom = Date.now();
      await new Promise((resolve) => setTimeout(resolve, HIDDEN_MS));
      await cdp.send('Page.setWebLifecycleState', { state: 'active' });
      await page.bringToFront();
      const backAt = await page.evaluate(() => performance.now());
      const hiddenFor = Date.now() - hiddenFrom;
      await page.waitForTimeout(SECONDS * 1000 - hideAt - hiddenFor + 3000);

      type Bench = { changes: Stamp[]; said: Said[]; playAt: number; resumedAt: number };
      const bench = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
      const { changes, said, playAt } = bench;
      // The page learns it was thawed from its "resume" event; without one, from the road's own return.
      const thawedAt = bench.resumedAt || backAt;
      const total = seconds(changes[0]?.text ?? '0');
      // Each value of the time left is due when that many whole seconds have passed since Play.
      const lags = changes
        .filter((change) => change.at > playAt)
        .map((change) => ({ at: change.at, lag: change.at - (playAt + (total - seconds(change.text)) * 1000) }))
        // The run's end shows the full total again; that is no count.
        .filter((entry) => entry.lag > -1000 && entry.lag < SECONDS * 1000);
      const visible = lags.filter((entry) => entry.at < playAt + hideAt || entry.at > thawedAt + 1);
      // The first change after the thaw is the catch-up: it shows the second that is due by then.
      const firstBack = lags.find((entry) => entry.at >= thawedAt);
      const worst = visible.reduce((a, b) => (b.lag > a.lag ? b : a), visible[0]);
      // A cue is stale when what it says is not what the screen shows as it is said.
      const stale = said.filter((cue) => {
        if (cue.at < thawedAt) return false;
        if (/^\d$/.test(cue.text)) return cue.shown !== `00:0${cue.text}`;
        if (cue.text === 'Workout Finished') return false;
        return cue.text !== cue.title;
      });

      print(`timer drift: ${SECONDS} s program, CPU throttled ${THROTTLE}x, tab frozen for ${hiddenFor} ms`);
      print(`  seconds measured while visible: ${visible.length}`);
      print(
        `  lag of the shown time left, worst: ${worst?.lag.toFixed(1)} ms (${((worst?.at - playAt) / 1000).toFixed(0)} s in)`,
      );
      print(`  lag of the shown time left, median: ${median(visible.map((e) => e.lag)).toFixed(1)} ms`);
      print(`  seconds over 50 ms: ${visible.filter((e) => e.lag > 50).length}`);
      // Timers due during the freeze may run before the page's "resume" event: the catch-up can come first.
      print(`  first change after the thaw: ${firstBack ? (firstBack.at - thawedAt).toFixed(1) : 'n/a'} ms after it`);
      print(`  lag of the first value shown after the thaw: ${firstBack ? firstBack.lag.toFixed(1) : 'n/a'} ms`);
      print(
        `  cues spoken after the tab came back: ${said.filter((cue) => cue.at >= thawedAt).length}, stale: ${stale.length}`,
      );
      print(`  ended with "Workout Finished": ${said.some((cue) => cue.text === 'Workout Finished')}`);
      await app.close();
    } finally {
      await browser.close();
      await server.close();
    }
  },
  60 * 60 * 1000,
);
