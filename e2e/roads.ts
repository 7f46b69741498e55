// The frame of a browser road file: one Chromium and one served build per file, emulators cleared before each
// road, and every road ending without a console error.
import type { Browser, Page } from 'playwright-core';

import { field, launchBrowser, openApp, resetEmulators, serveApp, tap, text, type AppPage } from './harness';

export const PASSWORD = 'secret123';

/** Registers the hooks of a road file; `open()` starts a fresh browser profile on the app. */
export function browserRoads() {
  let browser: Browser;
  let server: { url: string; close(): Promise<void> };
  let app: AppPage | null = null;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), serveApp()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    await resetEmulators();
  });
  afterEach(async () => {
    const errors = app?.errors ?? [];
    await app?.close();
    app = null;
    expect(errors).toEqual([]);
  });

  return {
    async open(): Promise<AppPage> {
      app = await openApp(browser, server.url);
      return app;
    },
  };
}

/** From the splash through the sign-in screen with an e-mail account. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await text(page, 'Please Sign In to your account', 20000);
  await (await field(page, 'Email')).fill(email);
  await (await field(page, 'Password')).fill(password);
  await tap(page, 'Sign In');
}
