#!/usr/bin/env node
// `npm run bench`: builds the web app and prints two figures: the gzip size of its JavaScript, and how long
// Chromium takes from the start of the page load until the sign-in screen can be used, less the fixed 3000 ms
// splash (median of several fresh loads). Nobody is signed in, so the emulators are not needed.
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
const dist = path.join(root, 'dist');

function build() {
  if (!buildWeb({ stdio: ['ignore', 'ignore', 'inherit'] })) throw new Error('expo export failed');
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function bundleSizes() {
  const scripts = filesUnder(dist).filter((file) => file.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// The sign-in screen counts as usable once its line is shown and its e-mail field takes typing.
async function timeToSignIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const ready =
        document.body.innerText.includes('Please Sign In to your account') &&
        [...document.querySelectorAll('input[placeholder="Email"]')].some(
          (input) => input.offsetParent !== null && !input.disabled && !input.readOnly,
        );
      return ready ? performance.now() : null;
    },
    undefined,
    { timeout: 30000, polling: 20 },
  );
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

build();
const sizes = bundleSizes();
console.log(`web bundle: ${kb(sizes.gzip)} gzip (${kb(sizes.raw)} raw) in ${sizes.files} JavaScript file(s)`);

const server = await serveDist({ dir: dist });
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
  const times = [];
  for (let i = 0; i < LOADS; i += 1) times.push(await timeToSignIn(browser, server.url));
  const overSplash = times.map((ms) => ms - SPLASH_MS);
  console.log(
    `page load to usable sign-in screen, less the ${SPLASH_MS} ms splash: ${median(overSplash).toFixed(0)} ms median ` +
      `(${overSplash.map((ms) => ms.toFixed(0)).join(', ')} ms over ${LOADS} loads)`,
  );
} finally {
  await browser.close();
  await server.close();
}
