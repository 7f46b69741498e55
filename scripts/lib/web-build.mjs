// Builds and dev servers of the app for this run's EMULATOR_PORT_OFFSET. Expo inlines only EXPO_PUBLIC_*
// variables, so the offset goes in as EXPO_PUBLIC_EMULATOR_PORT_OFFSET. Metro's transform cache does not know
// that value: after a bundle for another offset it would serve the old one, so the cache is cleared when the
// offset changes (.cache/bundled-port-offset remembers the last one). dist/port-offset.txt says which offset a
// web build holds (the browser tests map ports when the live emulators sit elsewhere).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { portOffset, root } from './local.mjs';

export const dist = path.join(root, 'dist');
const OFFSET_FILE = 'port-offset.txt';
const LAST_BUNDLED = path.join(root, '.cache', 'bundled-port-offset');

/**
 * The arguments and environment of an Expo command that bundles the app for the given offset.
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {string} offset
 */
export function bundlingFor(args, env, offset = String(portOffset())) {
  let last = null;
  try {
    last = fs.readFileSync(LAST_BUNDLED, 'utf8').trim();
  } catch {
    // never bundled here yet
  }
  fs.mkdirSync(path.dirname(LAST_BUNDLED), { recursive: true });
  fs.writeFileSync(LAST_BUNDLED, `${offset}\n`);
  return {
    args: last === offset ? args : [...args, '--clear'],
    env: { ...env, EXPO_PUBLIC_EMULATOR_PORT_OFFSET: offset },
  };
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
  fs.writeFileSync(path.join(outDir, OFFSET_FILE), `${offset}\n`);
  return true;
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
