#!/usr/bin/env node
// `npm run bench`: builds the web app and prints its JavaScript sizes (gzip): the first load (the scripts the
// page itself names, before any route asks for more) beside the whole app's; then how long Chromium takes from
// the start of the page load until the sign-in screen can be used, less the fixed 3000 ms splash (median of
// several fresh loads), and what it had fetched by then; then the same on a slow phone network (1.6 Mbit/s down,
// 150 ms round trip, Chromium's network emulation, the files served gzip-compressed as a static host sends
// them), as the time from the splash's end until the sign-in screen can be used (goal: at most 300 ms).
// Nobody is signed in, so the emulators are not needed. BENCH_DIST=<dir> measures that build instead of
// building one.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { root } from '../scripts/lib/local.mjs';
import { buildWeb } from '../scripts/lib/web-build.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

const SPLASH_MS = 3000;
const LOADS = Number(process.env.BENCH_LOADS || 5);
const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist');
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

function build() {
  if (process.env.BENCH_DIST) return;
  if (!buildWeb({ stdio: ['ignore', 'ignore', 'inherit'] })) throw new Error('expo export failed');
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function bundleSizes(scripts) {
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

/** The scripts index.html names itself: what every visit loads before the app can ask for anything. */
function firstLoadScripts() {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) =>
    path.join(dist, decodeURIComponent(match[1].replace(/^\//, ''))),
  );
}

/** A script's path under dist/ from the address it was fetched at. */
const distFile = (url) => path.join(dist, decodeURIComponent(new URL(url).pathname.replace(/^\//, '')));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// The sign-in screen counts as usable once its line is shown and its e-mail field takes typing. `ms` is that
// moment on the page's clock, `pastSplash` how long after the splash's end (its fixed wait counts from the
// page's own splash, drawn by index.html).
async function timeToSignIn(browser, url, network) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  const fetched = new Set();
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') fetched.add(distFile(request.url()));
  });
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const ready =
        document.body.innerText.includes('Please Sign In to your account') &&
        [...document.querySelectorAll('input[placeholder="Email"]')].some(
          (input) => input.offsetParent !== null && !input.disabled && !input.readOnly,
        );
      return ready ? { ms: performance.now(), splashAt: window.__splashShownAt ?? 0 } : null;
    },
    undefined,
    { timeout: 60000, polling: 20 },
  );
  const { ms, splashAt } = await handle.jsonValue();
  await context.close();
  return { ms, pastSplash: ms - splashAt - SPLASH_MS, scripts: [...fetched] };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const sizeLine = (sizes) => `${kb(sizes.gzip)} gzip (${kb(sizes.raw)} raw) in ${sizes.files} JavaScript file(s)`;

build();
const whole = bundleSizes(filesUnder(dist).filter((file) => file.endsWith('.js')));
const first = bundleSizes(firstLoadScripts());
console.log(`first load: ${sizeLine(first)}; goal at most 320 KB gzip`);
console.log(`whole app:  ${sizeLine(whole)}`);

const server = await serveDist({ dir: dist });
const gzipServer = await serveDist({ dir: dist, gzip: true });
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
try {
  const loads = [];
  for (let i = 0; i < LOADS; i += 1) loads.push(await timeToSignIn(browser, server.url));
  const overSplash = loads.map(({ ms }) => ms - SPLASH_MS);
  console.log(
    `page load to usable sign-in screen, less the ${SPLASH_MS} ms splash: ${median(overSplash).toFixed(0)} ms median ` +
      `(${overSplash.map((ms) => ms.toFixed(0)).join(', ')} ms over ${LOADS} loads)`,
  );
  const fetched = [...new Set(loads.flatMap(({ scripts }) => scripts))].filter((file) => fs.existsSync(file));
  console.log(`fetched by then: ${sizeLine(bundleSizes(fetched))}`);

  const slow = [];
  for (let i = 0; i < LOADS; i += 1) slow.push(await timeToSignIn(browser, gzipServer.url, SLOW_NETWORK));
  const past = slow.map(({ pastSplash }) => pastSplash);
  console.log(
    `slow network (1.6 Mbit/s, 150 ms round trip): usable sign-in screen ${median(past).toFixed(0)} ms median after ` +
      `the splash's end, goal at most 300 ms (${past.map((ms) => ms.toFixed(0)).join(', ')} ms over ${LOADS} loads)`,
  );
} finally {
  await browser.close();
  await server.close();
  await gzipServer.close();
}
