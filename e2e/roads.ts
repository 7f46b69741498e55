// The frame of a browser road file: one Chromium and one served build per file, emulators cleared before each
// road, and every road ending without a console error.
import type { Browser, Page } from 'playwright-core';

import {
  SETTLE_MS,
  adminSet,
  createAccount,
  field,
  launchBrowser,
  memberProfile,
  openApp,
  resetEmulators,
  serveApp,
  tap,
  text,
  type AppPage,
  type DeviceOptions,
  type LaunchOptions,
} from './harness';

export const PASSWORD = 'secret123';

export type RoadOptions = {
  /** How Chromium is launched; a function is called when the file's hooks start (after earlier `beforeAll`s). */
  launch?: LaunchOptions | (() => LaunchOptions);
};

/**
 * Registers the hooks of a road file; `open()` starts a fresh browser profile on the app (a road may open
 * several, one per account; all are closed and checked after it), running `beforeLoad` before the app's first
 * line. `url()` is where the build is served.
 */
export function browserRoads({ launch = {} }: RoadOptions = {}) {
  let browser: Browser;
  let server: { url: string; close(): Promise<void> };
  let apps: AppPage[] = [];

  beforeAll(async () => {
    const options = typeof launch === 'function' ? launch() : launch;
    [browser, server] = await Promise.all([launchBrowser(options), serveApp()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    await resetEmulators();
  });
  afterEach(async () => {
    const errors = apps.flatMap((app) => app.errors);
    await Promise.all(apps.map((app) => app.close()));
    apps = [];
    expect(errors).toEqual([]);
  });

  return {
    async open(beforeLoad?: (page: Page) => Promise<void>, device?: DeviceOptions): Promise<AppPage> {
      const app = await openApp(browser, server.url, beforeLoad, device);
      apps.push(app);
      return app;
    },
    url: () => server.url,
  };
}

/** From the splash through the sign-in screen with an e-mail account. */
export async function signIn(page: Page, email: string, password = PASSWORD, timeoutMs = SETTLE_MS): Promise<void> {
  await text(page, 'Please Sign In to your account', timeoutMs);
  await (await field(page, 'Email')).fill(email);
  await (await field(page, 'Password')).fill(password);
  await tap(page, 'Sign In');
}

/** Signed in from the splash, on the member tabs with Home selected. */
export async function signInToHome(page: Page, email: string): Promise<void> {
  await signIn(page, email, PASSWORD);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/** A signed-up member with a profile (`extra` fields on top of the usual ones); returns the account's uid. */
export async function member(email: string, name: string, extra: Record<string, unknown> = {}): Promise<string> {
  const uid = await createAccount(email, PASSWORD, name);
  await adminSet(`UserInformation/profile-${uid}`, { ...memberProfile(uid, email, name), ...extra });
  return uid;
}

/** A journal's food item as the food search stores it: `quantity` medium apples of 95 kcal each. */
export function apple(quantity: number) {
  return {
    food_name: 'Apple',
    food_id: '35718',
    food_description: 'Per 1 medium - Calories: 95kcal',
    time: 1766000000,
    quantity,
    serve: {
      serving_id: '1',
      serving_description: '1 medium',
      fat: '0.3',
      carbohydrate: '25',
      protein: '0.5',
      calories: '95',
    },
  };
}
