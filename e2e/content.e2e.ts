// The reading roads of the web app against the emulators and the content-site stand-in: the Home feed of a
// member in a running program, an article and the "Did You Know?" page, and the Help posts, one of them rich
// HTML with an embedded video frame and one hostile, whose scripts must never run.
import type { Page } from 'playwright-core';

import { posts } from '../stand-ins/content-site/posts.mjs';
import {
  adminSet,
  createAccount,
  documentsWhere,
  gone,
  isShown,
  memberProfile,
  openDrawer,
  press,
  tap,
  text,
} from './harness';
import { browserRoads, PASSWORD, signIn } from './roads';

const PROGRAM_ID = 'program-running';

const roads = browserRoads();

/** Titles of a category as the site lists them: newest first. */
function titles(category: number): string[] {
  return posts
    .filter((post) => post.category === category)
    .sort((a, b) => (a.date < b.date ? 1 : -1))
    .map((post) => post.title.replace(/&#8217;/g, '\u2019'));
}

const PLAYER_HOST = 'https://www.youtube-nocookie.com';

// What a video player needs of its frame: its own origin (its calls home, its storage where the browser allows
// a frame any), scripts, full screen, and
// the embedding site's origin as referrer; and what it must not get: the camera, the microphone, location.
const PLAYER_PAGE = `<!doctype html><title>player</title><p id="state">Video player</p><script>
  const policy = document.featurePolicy;
  const checks = {
    ownOrigin: window.origin === ${JSON.stringify(PLAYER_HOST)},
    fullscreen: document.fullscreenEnabled === true,
    referrer: document.referrer !== '' && !document.referrer.startsWith(${JSON.stringify(PLAYER_HOST)}),
    noCamera: !policy.allowsFeature('camera'),
    noMicrophone: !policy.allowsFeature('microphone'),
    noLocation: !policy.allowsFeature('geolocation'),
  };
  const failed = Object.keys(checks).filter((name) => !checks[name]);
  document.getElementById('state').textContent = failed.length ? 'Player blocked: ' + failed.join(', ') : 'Video player ready';
</script>`;

/** Embedded players live on another site; the road serves a small page in their place. */
async function open(): Promise<Page> {
  const app = await roads.open();
  await app.context.route(`${PLAYER_HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: PLAYER_PAGE }),
  );
  return app.page;
}

/** The text, scrolled into view first: long lists run past the window. */
async function scrolledTo(page: Page, value: string): Promise<void> {
  const candidate = page.getByText(value, { exact: true }).filter({ visible: true }).first();
  await candidate.waitFor();
  await candidate.scrollIntoViewIfNeeded();
  await text(page, value);
}

/** Presses the labelled control, scrolled into view first. */
async function pressScrolled(page: Page, label: string): Promise<void> {
  const candidate = page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  await candidate.waitFor();
  await candidate.scrollIntoViewIfNeeded();
  await press(page, label);
}

/** A member whose current program started three days ago and runs for four weeks. */
async function memberInRunningProgram(email: string): Promise<string> {
  const uid = await createAccount(email, PASSWORD, 'Rita Reader');
  const start = Math.floor(Date.now() / 1000) - 3 * 86400;
  await adminSet(`Program/${PROGRAM_ID}`, {
    name: 'Winter Reset',
    type: 'Group',
    admin: uid,
    status: 'Active',
    startDate: start,
    duration: '4',
    endDate: start + 28 * 86400,
    members: [{ userID: uid, userName: 'Rita Reader', email }],
    invitation: [],
    allTimeMembers: [uid],
    refID: PROGRAM_ID,
  });
  await adminSet(`UserInformation/profile-${uid}`, {
    ...memberProfile(uid, email, 'Rita Reader'),
    currentProgram: PROGRAM_ID,
  });
  return uid;
}

test("a member in a running program reads today's article, loads more and opens the Did You Know? page", async () => {
  await memberInRunningProgram('reader@example.com');
  const [profile] = await documentsWhere('UserInformation', 'email', 'reader@example.com');
  expect(profile.data.currentProgram).toBe(PROGRAM_ID);

  const page = await open();
  await signIn(page, 'reader@example.com');
  const articles = titles(2);
  await text(page, "Today's Article");
  await text(page, articles[0]);
  await text(page, 'Previous Articles');
  await scrolledTo(page, articles[9]);
  expect(await page.getByText(articles[10], { exact: true }).count()).toBe(0);

  await scrolledTo(page, 'Load More');
  await tap(page, 'Load More');
  await scrolledTo(page, articles[10]);
  await scrolledTo(page, articles[11]);
  // The last page held fewer than ten posts: nothing more to load.
  await gone(page, 'Load More');
  expect(await page.getByText(articles[10], { exact: true }).count()).toBe(1);

  await pressScrolled(page, `Read ${articles[0]}`);
  await text(page, 'Oats release their energy slowly.');
  await press(page, 'Back');

  await press(page, 'Did You Know?');
  await text(page, 'About 60% of an adult\u2019s body weight is water.');
  // The player is framed by the app's frame page (the frame's own document), which keeps it on the players.
  const holder = page.locator('iframe[srcdoc]');
  const frame = page.frameLocator('iframe[srcdoc]').locator(`iframe[src="${PLAYER_HOST}/embed/warm-up"]`);
  await frame.waitFor();
  for (const sandboxed of [holder, frame]) {
    expect(await sandboxed.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  }
});

test('a member without a program sees the Did You Know? page on Home and no feed', async () => {
  const uid = await createAccount('nofeed@example.com', PASSWORD, 'Nia');
  await adminSet(`UserInformation/profile-${uid}`, memberProfile(uid, 'nofeed@example.com', 'Nia'));
  const page = await open();
  await signIn(page, 'nofeed@example.com');
  await text(page, 'A brisk walk burns roughly twice the energy of sitting still.');
  expect(await isShown(page, "Today's Article")).toBe(false);
});

test('a player that moves its own frame to another site loads nothing there', async () => {
  const uid = await createAccount('moved@example.com', PASSWORD, 'Mo');
  await adminSet(`UserInformation/profile-${uid}`, memberProfile(uid, 'moved@example.com', 'Mo'));
  const app = await roads.open();
  const { page } = app;
  const elsewhere = 'https://login.example.test/sign-in';
  const asked: string[] = [];
  // This player sends its frame on to a page posing as a sign-in, as soon as it loads.
  await page.context().route(`${PLAYER_HOST}/embed/warm-up`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<p>leaving</p><script>location.href = ${JSON.stringify(elsewhere)};</script>`,
    }),
  );
  await page.context().route('https://login.example.test/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>Sign in to Morvellane</p>' });
  });
  const refused = page.waitForEvent('console', {
    predicate: (message) => /Content Security Policy/.test(message.text()),
    timeout: 60000,
  });
  await signIn(page, 'moved@example.com');
  await text(page, 'A brisk walk burns roughly twice the energy of sitting still.');
  await refused;
  expect(asked).toEqual([]);
  expect(page.frames().map((frame) => frame.url())).not.toContain(elsewhere);
  // The browser reports the refusal as an error of the page: that one is this road's finding, not a fault.
  const refusal =
    /^Framing 'https:\/\/login\.example\.test\/' violates the following Content Security Policy directive: "frame-src /;
  expect(app.errors.filter((error) => refusal.test(error)).length).toBeGreaterThan(0);
  app.errors.splice(0, app.errors.length, ...app.errors.filter((error) => !refusal.test(error)));
});

test('Help lists its posts; a rich post shows its HTML and video frame, a hostile one runs nothing', async () => {
  const uid = await createAccount('helpme@example.com', PASSWORD, 'Hal');
  await adminSet(`UserInformation/profile-${uid}`, memberProfile(uid, 'helpme@example.com', 'Hal'));
  const page = await open();
  await signIn(page, 'helpme@example.com');
  await text(page, 'Home');

  await openDrawer(page);
  await tap(page, 'Help');
  for (const title of titles(4)) await scrolledTo(page, title);
  // Five posts: no second page to offer.
  expect(await isShown(page, 'Load More')).toBe(false);

  // Nothing of the hostile post's scripts shows, not even in its excerpt.
  expect(await page.getByText(/__hostile/).count()).toBe(0);
  await pressScrolled(page, 'Read Getting Started: the Video Tour');
  await text(page, 'Home: today\u2019s article');
  await text(page, 'tour');
  const player = `iframe[src="${PLAYER_HOST}/embed/app-tour"]`;
  const holder = page.frameLocator(`iframe[srcdoc*='${PLAYER_HOST}/embed/app-tour']`);
  await holder.locator(player).waitFor();
  await holder.frameLocator(player).getByText('Video player ready').waitFor();
  await press(page, 'Back');

  await page
    .getByLabel('Read Troubleshooting Sign-In', { exact: true })
    .filter({ visible: true })
    .scrollIntoViewIfNeeded();
  await press(page, 'Read Troubleshooting Sign-In');
  await text(page, 'Still stuck? Write to the program admin.');
  await text(page, 'Reset help');
  // A page from a host that is not an allowed player is offered as a link, never drawn inside the post.
  await text(page, 'Sign in again: https://login.example.test/sign-in');
  await page.getByText('Still stuck? Write to the program admin.', { exact: true }).hover();
  await page.getByText('Reset help', { exact: true }).click();
  const traces = await page.evaluate(
    (player) => ({
      hostile: (window as unknown as { __hostile?: unknown }).__hostile,
      bodyShown: getComputedStyle(document.body).display !== 'none',
      // The Home tab behind keeps its Did You Know? page and its player; nothing else may frame a page. Each
      // player sits in the app's own frame page, which holds nothing but it.
      frames: Array.from(document.querySelectorAll('iframe'))
        .map((f) => {
          const inner = f.contentDocument?.querySelectorAll('iframe') ?? [];
          return inner.length === 1 && !f.getAttribute('src') ? inner[0].getAttribute('src') : 'not a frame page';
        })
        .filter((src) => src !== `${player}/embed/warm-up`),
      handlers: document.querySelectorAll('[onerror], [onmouseover], [onclick], form, object, embed').length,
    }),
    PLAYER_HOST,
  );
  expect(traces).toEqual({ hostile: undefined, bodyShown: true, frames: [], handlers: 0 });
  expect(await page.getByText(/__hostile/).count()).toBe(0);
});
