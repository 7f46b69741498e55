// What every browser road needs: the served web build, a Chromium with a fresh profile per road, a record of
// console errors, emulator resets, and administrator access to the emulators to arrange and check data.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import firebaseJson from '../firebase.json';
import { builtPortOffset } from '../scripts/lib/web-build.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import {
  AUTH_PORT,
  FIRESTORE_PORT,
  HOST,
  PROJECT_ID,
  clearAuth,
  clearFirestore,
  toRestFields,
} from '../test/emulators';

export { adminSet, sentEmails } from '../test/emulators';

const root = path.join(__dirname, '..');

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

// The web build talks to the ports of firebase.json and localServices.json shifted by the offset it was built
// with (dist/port-offset.txt). When this run's emulators sit elsewhere (a build reused from a run with another
// EMULATOR_PORT_OFFSET), Chromium's resolver maps the built-in addresses onto the live ones.
function portMappingArgs(): string[] {
  const built = firebaseJson.emulators;
  const builtOffset = builtPortOffset();
  const rules = [
    [built.auth.port + builtOffset, AUTH_PORT],
    [built.firestore.port + builtOffset, FIRESTORE_PORT],
  ]
    .filter(([from, to]) => from !== to)
    .map(([from, to]) => `MAP ${HOST}:${from} ${HOST}:${to}`);
  const offset = Number(process.env.EMULATOR_PORT_OFFSET || 0);
  if (offset !== builtOffset) {
    const services = JSON.parse(fs.readFileSync(path.join(root, 'localServices.json'), 'utf8')) as Record<
      string,
      { host: string; port: number }
    >;
    const shifted = (host: string, port: number) => `MAP ${host}:${port + builtOffset} ${host}:${port + offset}`;
    for (const { host, port } of Object.values(services)) rules.push(shifted(host, port));
    rules.push(shifted(HOST, built.functions.port));
  }
  return rules.length ? [`--host-resolver-rules=${rules.join(',')}`] : [];
}

export type LaunchOptions = {
  /** false: no port mapping (to see where the build itself sends its requests). */
  mapPorts?: boolean;
  /** A .y4m or .mjpeg file that the browser plays as its camera, with camera access granted. */
  fakeCamera?: string;
};

/** Chromium with the port mapping above (unless `mapPorts` is false), optionally with a fake camera. */
export async function launchBrowser({ mapPorts = true, fakeCamera }: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(mapPorts ? portMappingArgs() : []),
  ];
  if (fakeCamera) {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCamera}`,
    );
  }
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** The web build (dist/ unless another is named) served on a free port for the duration of one test file. */
export function serveApp(dir = path.join(root, 'dist')): Promise<{ url: string; close(): Promise<void> }> {
  return serveDist({ dir });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** How a browser profile differs from the usual one: a device in another time zone ("Europe/Berlin"). */
export type DeviceOptions = { timezoneId?: string };

/** A new browser profile (no stored session) at a phone-sized window, watching for console errors. */
export async function openApp(
  browser: Browser,
  url: string,
  beforeLoad?: (page: Page) => Promise<void>,
  device: DeviceOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...device });
  // The reading page frames a player from another site, which this machine may not reach: a failed frame
  // load is logged as a console error at a moment of its own. A road that looks at the player routes it itself.
  await context.route(`${STAND_IN_PLAYER}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Player</title>' }),
  );
  // Playwright's own waits (a locator's waitFor, a click on a control that is still being drawn) share the bound.
  context.setDefaultTimeout(SETTLE_MS);
  const page = await context.newPage();
  // Fake clocks and page scripts must be in place before the app's first line runs.
  await beforeLoad?.(page);
  const errors: string[] = [];
  // First lines only: a stack trace of the minified bundle says nothing a reader can use.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text().split('\n')[0]);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message.split('\n')[0]}`));
  await page.goto(url);
  return { context, page, errors, close: () => context.close() };
}

/**
 * How long a road waits for what it expects on screen or in the emulators: a bound for a machine busy with other
 * work, not a measure of speed. A road never sleeps for a fixed time; it waits for the condition itself.
 */
export const SETTLE_MS = 60000;

/** The player host that the content stand-in's posts embed. */
export const STAND_IN_PLAYER = 'https://www.youtube-nocookie.com';

export async function resetEmulators(): Promise<void> {
  await Promise.all([clearFirestore(), clearAuth()]);
}

// ---- Finding things on screen ----
// Screens left behind in a stack stay in the page, hidden, and the closed drawer sits beside the window:
// "on screen" means displayed and inside the window.

async function isOnScreen(locator: Locator, page: Page): Promise<boolean> {
  const box = await locator.boundingBox().catch(() => null);
  const size = page.viewportSize();
  if (!box || !size || box.width === 0 || box.height === 0) return false;
  return box.x < size.width && box.x + box.width > 0 && box.y < size.height && box.y + box.height > 0;
}

async function firstOnScreen(page: Page, candidates: Locator, timeoutMs: number, what: string): Promise<Locator> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const all = await candidates.all();
    for (const candidate of all) if (await isOnScreen(candidate, page)) return candidate;
    if (Date.now() > until) throw new Error(`Not on screen after ${timeoutMs} ms: ${what}`);
    await page.waitForTimeout(150);
  }
}

/** The element with this test id that lies inside the window (pages beside the one in view do not). */
export async function inWindow(page: Page, testId: string, timeoutMs = SETTLE_MS): Promise<Locator> {
  const size = page.viewportSize()!;
  const until = Date.now() + timeoutMs;
  for (;;) {
    for (const candidate of await page.getByTestId(testId).filter({ visible: true }).all()) {
      const box = await candidate.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= size.width + 1 && box.y < size.height) return candidate;
    }
    if (Date.now() > until) throw new Error(`nothing with test id ${testId} in the window`);
    await page.waitForTimeout(150);
  }
}

/**
 * The slot of the day's strip (one screen-wide slot per item, the add button last) that shows this text,
 * scrolled into the window. Only the strip of the day in view is searched, so no other day is paged to.
 */
export async function inStrip(page: Page, value: string, timeoutMs = SETTLE_MS): Promise<Locator> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    for (const strip of await page
      .getByTestId(/^page-\d{4}-\d{2}-\d{2}$/)
      .filter({ visible: true })
      .all()) {
      const box = await strip.boundingBox();
      if (!box || box.x < -1 || box.x >= page.viewportSize()!.width) continue;
      const target = strip.getByText(value, { exact: true }).first();
      if ((await target.count()) === 0) continue;
      await target.scrollIntoViewIfNeeded();
      return text(page, value);
    }
    if (Date.now() > until) throw new Error(`nothing showing "${value}" in the strip of the day in view`);
    await page.waitForTimeout(150);
  }
}

/** The element showing exactly this text, once it is on screen. */
export function text(page: Page, value: string, timeoutMs = SETTLE_MS): Promise<Locator> {
  return firstOnScreen(page, page.getByText(value, { exact: true }), timeoutMs, `text "${value}"`);
}

/** The text field with this placeholder, once it is on screen (the last one: dialogs are drawn on top). */
export async function field(page: Page, placeholder: string, timeoutMs = SETTLE_MS): Promise<Locator> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const all = await page.getByPlaceholder(placeholder, { exact: true }).all();
    for (const candidate of all.reverse()) if (await isOnScreen(candidate, page)) return candidate;
    if (Date.now() > until) throw new Error(`No field "${placeholder}" on screen after ${timeoutMs} ms`);
    await page.waitForTimeout(150);
  }
}

export async function tap(page: Page, value: string, timeoutMs = SETTLE_MS): Promise<void> {
  await (await text(page, value, timeoutMs)).click();
}

/** Presses the control with this accessibility label, once it is on screen. */
export async function press(page: Page, label: string, timeoutMs = SETTLE_MS): Promise<void> {
  await (await firstOnScreen(page, page.getByLabel(label, { exact: true }), timeoutMs, `control "${label}"`)).click();
}

export async function isShown(page: Page, value: string): Promise<boolean> {
  for (const candidate of await page.getByText(value, { exact: true }).all()) {
    if (await isOnScreen(candidate, page)) return true;
  }
  return false;
}

/**
 * Starts watching the page for a text; the returned function tells whether it has been shown since. Catches
 * what is shown only briefly between two checks.
 */
export async function watchFor(page: Page, value: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    const state = window as unknown as { __seen?: Record<string, boolean> };
    state.__seen = { ...state.__seen, [wanted]: document.body.innerText.includes(wanted) };
    new MutationObserver((_changes, observer) => {
      if (document.body.innerText.includes(wanted)) {
        state.__seen![wanted] = true;
        observer.disconnect();
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, value);
  return () =>
    page.evaluate(
      (wanted) => Boolean((window as unknown as { __seen?: Record<string, boolean> }).__seen?.[wanted]),
      value,
    );
}

/**
 * Reloads the page as the reader would (after a tap, so the browser may ask), and tells whether the browser
 * asked first ("asked": the question was answered "stay", so the page stays as it was) or reloaded at once.
 */
export async function tryReload(page: Page): Promise<'asked' | 'reloaded'> {
  const asked = page.waitForEvent('dialog').then(async (dialog) => {
    const kind = dialog.type();
    await dialog.dismiss();
    return kind === 'beforeunload' ? ('asked' as const) : (`dialog ${kind}` as never);
  });
  const reloaded = page.waitForEvent('load').then(() => 'reloaded' as const);
  // The event that does not come ends with the page or the road; nothing waits on it then.
  asked.catch(() => undefined);
  reloaded.catch(() => undefined);
  // A reload that goes ahead takes the call's page away with it.
  const reload = page.evaluate(() => location.reload()).catch(() => undefined);
  const outcome = await Promise.race([asked, reloaded]);
  await reload;
  return outcome;
}

/** Waits until the text is gone from the screen. */
export async function gone(page: Page, value: string, timeoutMs = SETTLE_MS): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (await isShown(page, value)) {
    if (Date.now() > until) throw new Error(`Still on screen after ${timeoutMs} ms: "${value}"`);
    await page.waitForTimeout(150);
  }
}

/** Opens the side drawer with the header's menu button (the left-most control in the header). */
export async function openDrawer(page: Page): Promise<void> {
  const labelled = page.getByLabel('Menu', { exact: true });
  for (const candidate of await labelled.all()) {
    if (await isOnScreen(candidate, page)) {
      await candidate.click();
      return;
    }
  }
  let best: { locator: Locator; x: number } | null = null;
  for (const candidate of await page.locator('[role="button"], button').all()) {
    const box = await candidate.boundingBox().catch(() => null);
    if (!box || box.width === 0 || box.y > 100 || box.x < 0 || box.x > 120) continue;
    if (!best || box.x < best.x) best = { locator: candidate, x: box.x };
  }
  if (!best) throw new Error('No menu button in the header');
  await best.locator.click();
}

// ---- Data behind the screens (administrator access, rules bypassed) ----

const firestoreBase = `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const authBase = `http://${HOST}:${AUTH_PORT}`;

type RestValue = {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
  timestampValue?: string;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
};

function fromRest(value: RestValue): unknown {
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return value.timestampValue;
  if ('arrayValue' in value) return (value.arrayValue?.values ?? []).map(fromRest);
  if ('mapValue' in value) return fromRestFields(value.mapValue?.fields ?? {});
  return null;
}

function fromRestFields(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromRest(value)]));
}

/** Every document of a collection whose field equals the value, with its id. */
export async function documentsWhere(
  collectionId: string,
  fieldPath: string,
  value: unknown,
): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const reply = await fetch(`${firestoreBase}:runQuery`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId }],
        where: { fieldFilter: { field: { fieldPath }, op: 'EQUAL', value: toRestFields({ value }).value } },
      },
    }),
  });
  if (!reply.ok) throw new Error(`query ${collectionId}: ${reply.status} ${await reply.text()}`);
  const rows = (await reply.json()) as { document?: { name: string; fields?: Record<string, RestValue> } }[];
  return rows
    .filter((row) => row.document)
    .map((row) => ({ id: row.document!.name.split('/').pop()!, data: fromRestFields(row.document!.fields ?? {}) }));
}

/** Polls until the check holds (writes the app starts without waiting for them land a little later). */
export async function eventually<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  timeoutMs = SETTLE_MS,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (holds(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** An e-mail account made directly in the Auth emulator, as if it had registered earlier. */
export async function createAccount(email: string, password: string, displayName?: string): Promise<string> {
  const reply = await fetch(`${authBase}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, displayName, returnSecureToken: true }),
  });
  if (!reply.ok) throw new Error(`signUp ${email}: ${reply.status} ${await reply.text()}`);
  return ((await reply.json()) as { localId: string }).localId;
}

/** A member profile as the questionnaire stores it. */
export function memberProfile(uid: string, email: string, userName: string): Record<string, unknown> {
  return {
    userID: uid,
    userName,
    email,
    currentProgram: null,
    nutritionists: false,
    Age: '30',
    Gender: 'Female',
    Height: 170,
    heightMeasuringUnit: 'cm',
    Weight: '150',
    weightMeasuringUnit: 'lbs',
    currentWeight: '150',
    currentWeightList: [{ weight: '150', date: '2026-12-01' }],
    GoalWeight: '140',
    Success: true,
  };
}

/** Signs a member in from the sign-in screen of a fresh page, then opens a side-menu entry once the tabs are up. */
export async function signInAndOpen(page: Page, email: string, password: string, menuEntry: string): Promise<void> {
  await text(page, 'Please Sign In to your account');
  await (await field(page, 'Email')).fill(email);
  await (await field(page, 'Password')).fill(password);
  await tap(page, 'Sign In');
  await text(page, 'Journal');
  await openDrawer(page);
  await tap(page, menuEntry);
}
