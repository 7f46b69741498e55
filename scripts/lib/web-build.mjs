// Builds and dev servers of the app for this run's EMULATOR_PORT_OFFSET. Expo inlines only EXPO_PUBLIC_*
// variables, so the offset goes in as EXPO_PUBLIC_EMULATOR_PORT_OFFSET (metro.config.js keys Metro's cache by
// it). dist/port-offset.txt says which offset a web build holds (the browser tests map ports when the live
// emulators sit elsewhere).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { portOffset, root } from './local.mjs';

export const dist = path.join(root, 'dist');
const OFFSET_FILE = 'port-offset.txt';

/**
 * The arguments and environment of an Expo command that bundles the app for the given offset.
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {string} offset
 */
export function bundlingFor(args, env, offset = String(portOffset())) {
  return { args, env: { ...env, EXPO_PUBLIC_EMULATOR_PORT_OFFSET: offset } };
}

/**
 * Builds the web app (into dist/ unless told otherwise) for this run's port offset, or another one given;
 * true when the build succeeded.
 * @param {{ env?: NodeJS.ProcessEnv, stdio?: import('node:child_process').StdioOptions, outDir?: string,
 *   offset?: string }} [options]
 */
export function buildWeb({ env = process.env, stdio = 'inherit', outDir = dist, offset = String(portOffset()) } = {}) {
  const command = bundlingFor(
    ['export', '--platform', 'web', '--output-dir', outDir],
    { ...env, CI: '1', EXPO_NO_DOTENV: '1' },
    offset,
  );
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), command.args, {
    cwd: root,
    stdio,
    env: command.env,
  });
  if (result.status !== 0) return false;
  shapeStartPage(outDir);
  fs.writeFileSync(path.join(outDir, OFFSET_FILE), `${offset}\n`);
  return true;
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The font files of the app's text (those `src/common/fonts.ts` imports), as the export names them. */
function appFontFiles(outDir) {
  const source = fs.readFileSync(path.join(root, 'src', 'common', 'fonts.ts'), 'utf8');
  const packages = [...source.matchAll(/from '(@expo-google-fonts\/[^']+)'/g)].map((match) => match[1]);
  const assets = path.join(outDir, 'assets');
  if (!fs.existsSync(assets)) return [];
  return filesUnder(assets)
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`)
    .filter(
      (url) => /\.(ttf|otf|woff2?)$/.test(url) && packages.some((name) => url.includes(`/node_modules/${name}/`)),
    );
}

/**
 * Shapes the exported index.html for the first visit: the app's fonts start downloading with the page (the
 * splash covers them instead of the sign-in screen waiting for them after the scripts ran), and the chunk the
 * signed-in screens share is named in a meta tag rather than loaded as a script of the page; the app fetches
 * it beside its first chunk (src/shell/sharedChunk.web.ts).
 */
export function shapeStartPage(outDir = dist) {
  const file = path.join(outDir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  html = html.replace(
    /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/,
    (_tag, src) => `<meta name="shared-chunk" content="${src}" />`,
  );
  const fonts = appFontFiles(outDir)
    .filter((url) => !html.includes(`href="${url}"`))
    .map((url) => {
      const type = `font/${path.extname(url).slice(1)}`;
      return `<link rel="preload" href="${url}" as="font" type="${type}" crossorigin />`;
    });
  if (fonts.length > 0) html = html.replace('</head>', `  ${fonts.join('\n    ')}\n  </head>`);
  fs.writeFileSync(file, html);
}

/** The offset the current dist/ was built with (0 for a build that records none). */
export function builtPortOffset() {
  try {
    const offset = Number(fs.readFileSync(path.join(dist, OFFSET_FILE), 'utf8').trim());
    return Number.isInteger(offset) ? offset : 0;
  } catch {
    return 0;
  }
}
