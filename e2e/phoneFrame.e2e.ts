// The page a phone's web view draws around an embedded player, in Chromium, the engine of Android's web view,
// and the same page as the web build's frame document: the player gets what it needs to play and none of the
// permissions the app itself may hold, and its frame stays on the allowed players' pages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import type React from 'react';

import { EmbeddedFrame } from '../src/platform/webFrame/EmbeddedFrame.web';
import { FRAME_PAGE_ORIGIN, framePage } from '../src/platform/webFrame/framePage';
import { writeBarcodeVideo } from './barcodeVideo';
import { launchBrowser } from './harness';

const PLAYER = 'https://www.youtube-nocookie.com';

// Reports, in its own text, what it could do.
const PLAYER_PAGE = `<!doctype html><title>player</title><p id="state">checking</p><script>
  const askLocation = () => new Promise((done) => navigator.geolocation.getCurrentPosition(
    () => done('granted'), (error) => done(error.code === error.PERMISSION_DENIED ? 'refused' : 'failed')));
  const askCamera = () => navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
    () => 'granted', (error) => (error.name === 'NotAllowedError' ? 'refused' : error.name));
  Promise.all([askLocation(), askCamera()]).then(([where, media]) => {
    const policy = document.featurePolicy;
    document.getElementById('state').textContent = JSON.stringify({
      origin: window.origin,
      fullscreen: document.fullscreenEnabled,
      referrer: document.referrer,
      camera: policy.allowsFeature('camera'),
      microphone: policy.allowsFeature('microphone'),
      location: where,
      media,
    });
  });
</script>`;

let browser: Browser;
let context: BrowserContext;
let cameraDir: string;

beforeAll(async () => {
  // A camera to lend, so that a refusal is the frame's doing and not a missing device.
  cameraDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvellane-frame-camera-'));
  const camera = writeBarcodeVideo('5012345678900', path.join(cameraDir, 'camera.y4m'));
  browser = await launchBrowser({ mapPorts: false, fakeCamera: camera });
});
afterAll(async () => {
  await browser?.close();
  fs.rmSync(cameraDir, { recursive: true, force: true });
});
beforeEach(async () => {
  context = await browser.newContext();
  // The player's site holds every permission in this browser, as an app that has them would lend them.
  await context.grantPermissions(['geolocation', 'camera', 'microphone'], { origin: PLAYER });
  await context.setGeolocation({ latitude: 52.1, longitude: 4.3 });
  await context.route(`${PLAYER}/**`, (route) => {
    const moving = new URL(route.request().url()).searchParams.get('moveTo');
    // A player that moves its own frame on, by a script, as soon as it loads.
    const body = moving ? `<p>leaving</p><script>location.href = ${JSON.stringify(moving)};</script>` : PLAYER_PAGE;
    return route.fulfill({ contentType: 'text/html', body });
  });
  await context.route(`${FRAME_PAGE_ORIGIN}/**`, (route) => {
    const player = new URL(route.request().url()).searchParams.get('player') ?? `${PLAYER}/embed/warm-up`;
    return route.fulfill({ contentType: 'text/html', body: framePage(player, 'Warm-up') });
  });
});
afterEach(async () => {
  await context?.close();
});

async function report(page: Page, inFrame: boolean): Promise<Record<string, unknown>> {
  const state = inFrame ? page.frameLocator('iframe').locator('#state') : page.locator('#state');
  await state.filter({ hasText: '{' }).waitFor();
  return JSON.parse((await state.textContent()) ?? '{}');
}

test('framed by the phone page, a player keeps its origin and full screen, and is refused every permission', async () => {
  const page = await context.newPage();
  await page.goto(`${FRAME_PAGE_ORIGIN}/`);
  expect(await report(page, true)).toEqual({
    origin: PLAYER,
    fullscreen: true,
    // The player learns which app embeds it, and nothing more.
    referrer: `${FRAME_PAGE_ORIGIN}/`,
    camera: false,
    microphone: false,
    location: 'refused',
    media: 'refused',
  });
});

test('the same player as the top page is lent what the browser holds: the refusal comes from the frame', async () => {
  const page = await context.newPage();
  await page.goto(`${PLAYER}/embed/warm-up`);
  expect(await report(page, false)).toMatchObject({ camera: true, microphone: true, location: 'granted' });
});

/** The HTML that React DOM writes for the adapter's frame element (its attributes but the style). */
function markup(element: React.ReactElement | null): string {
  const props = (element?.props ?? {}) as Record<string, unknown>;
  const names: Record<string, string> = {
    srcDoc: 'srcdoc',
    referrerPolicy: 'referrerpolicy',
    allowFullScreen: 'allowfullscreen',
  };
  const escape = (value: string) =>
    value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const attributes = Object.entries(props)
    .filter(([name, value]) => name !== 'style' && value !== false && value !== undefined)
    .map(([name, value]) =>
      value === true ? (names[name] ?? name) : `${names[name] ?? name}="${escape(String(value))}"`,
    );
  return `<iframe ${attributes.join(' ')}></iframe>`;
}

// The web build's frame, drawn by its own adapter on a page of an app origin.
const WEB_APP = 'https://app.example.test';
const webFramed = (player: string) => `${WEB_APP}/?player=${encodeURIComponent(player)}`;
async function serveWebApp() {
  await context.route(`${WEB_APP}/**`, (route) => {
    const player = new URL(route.request().url()).searchParams.get('player') ?? '';
    const frame = markup(EmbeddedFrame({ src: player, width: 320, height: 180, title: 'Warm-up' }));
    return route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>app</title>${frame}` });
  });
}

describe("a player's own navigations", () => {
  const elsewhere = 'https://login.example.test/sign-in';
  const framed = (player: string) => `${FRAME_PAGE_ORIGIN}/?player=${encodeURIComponent(player)}`;

  test.each([
    ['on a phone', framed],
    ['in the web build', webFramed],
  ])('%s, to a page elsewhere, load nothing: the request is never made', async (_where, address) => {
    await serveWebApp();
    const asked: string[] = [];
    await context.route('https://login.example.test/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p id="state">posing as the app</p>' });
    });
    const page = await context.newPage();
    const refused = page.waitForEvent('console', (message) => /Content Security Policy/.test(message.text()));
    await page.goto(address(`${PLAYER}/embed/warm-up?moveTo=${encodeURIComponent(elsewhere)}`));
    await refused;
    expect(asked).toEqual([]);
    expect(page.frames().map((frame) => frame.url())).not.toContain(elsewhere);
  });

  test.each([
    ['on a phone', framed, (page: Page) => page.frameLocator('iframe')],
    ['in the web build', webFramed, (page: Page) => page.frameLocator('iframe[srcdoc]').frameLocator('iframe')],
  ])('%s, to another page of the allowed players, go on as before', async (_where, address, player) => {
    await serveWebApp();
    const page = await context.newPage();
    await page.goto(address(`${PLAYER}/embed/warm-up?moveTo=${encodeURIComponent(`${PLAYER}/embed/next`)}`));
    const state = player(page).locator('#state');
    await state.filter({ hasText: '{' }).waitFor();
    expect(JSON.parse((await state.textContent()) ?? '{}')).toMatchObject({ origin: PLAYER, camera: false });
  });
});

test("in the web build the player's frame page gives it what the phone's gives, and nothing more", async () => {
  await serveWebApp();
  const page = await context.newPage();
  await page.goto(webFramed(`${PLAYER}/embed/warm-up`));
  const state = page.frameLocator('iframe[srcdoc]').frameLocator('iframe').locator('#state');
  await state.filter({ hasText: '{' }).waitFor();
  expect(JSON.parse((await state.textContent()) ?? '{}')).toEqual({
    origin: PLAYER,
    fullscreen: true,
    // The app's origin, and nothing of its path.
    referrer: `${WEB_APP}/`,
    camera: false,
    microphone: false,
    location: 'refused',
    media: 'refused',
  });
});
