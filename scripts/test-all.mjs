#!/usr/bin/env node
// The whole test suite: format, lint and type checks, the app's unit and component tests, then the tests that
// need the local emulators (jest's emulator project and the browser roads) inside one emulator session.
// Every step runs even when an earlier one failed, so one run reports everything; the counts go to
// .cache/test-results/summary.json and the last line printed is "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib/local.mjs';
import { readJestCounts, resultsDir } from './lib/results.mjs';
import { buildWeb, bundlingFor } from './lib/web-build.mjs';

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, CI: process.env.CI || '1', TZ: 'America/New_York', EXPO_NO_DOTENV: '1' };

fs.rmSync(resultsDir, { recursive: true, force: true });
fs.mkdirSync(resultsDir, { recursive: true });

const checks = [];
function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  console.log(`=== ${label}: ${Math.round((Date.now() - started) / 1000)} s`);
  return result.status === 0;
}
function check(label, command, args, extraEnv) {
  const ok = run(label, command, args, extraEnv);
  checks.push({ name: label, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
  return ok;
}

check('format (prettier)', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
check('lint (eslint)', bin('eslint'), ['.', '--max-warnings', '0']);
check('types (tsc)', bin('tsc'), ['--noEmit', '-p', root]);

const appJson = path.join(resultsDir, 'app.json');
run('app tests (jest, TZ=America/New_York)', bin('jest'), [
  '--selectProjects',
  'app',
  '--ci',
  '--json',
  `--outputFile=${appJson}`,
]);
checks.push({ name: 'app tests', ...readJestCounts(appJson) });

if (fs.existsSync(path.join(root, 'functions', 'package.json'))) {
  check('cloud functions build', 'npm', ['run', 'build', '--prefix', 'functions']);
}
console.log('\n=== web build (expo export)');
const webStarted = Date.now();
const webBuilt = buildWeb({ env });
console.log(`=== web build (expo export): ${Math.round((Date.now() - webStarted) / 1000)} s`);
checks.push({ name: 'web build (expo export)', passed: webBuilt ? 1 : 0, failed: webBuilt ? 0 : 1 });
// Phone bundles (a native-only import that breaks one fails here) and the native projects a development build
// of a real project gets, each into a temporary folder. About 45 s per bundle and a few seconds per prebuild.
for (const platform of ['android', 'ios']) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `morvellane-${platform}-bundle-`));
  const command = bundlingFor(['export', '--platform', platform, '--output-dir', out], {});
  check(`${platform} bundle (expo export)`, bin('expo'), command.args, command.env);
  fs.rmSync(out, { recursive: true, force: true });
}
for (const platform of ['android', 'ios']) {
  check(`${platform} native project (expo prebuild)`, process.execPath, [
    path.join(root, 'scripts', 'check-phone-builds.mjs'),
    platform,
  ]);
}

run('emulator and browser tests', process.execPath, [
  path.join(root, 'scripts', 'emulators.mjs'),
  'exec',
  `node ${JSON.stringify(path.join(root, 'scripts', 'test-emulated.mjs'))}`,
]);
checks.push({ name: 'emulator tests', ...readJestCounts(path.join(resultsDir, 'emulator.json')) });
checks.push({ name: 'browser tests', ...readJestCounts(path.join(resultsDir, 'browser.json')) });

const passed = checks.reduce((sum, c) => sum + c.passed, 0);
const failed = checks.reduce((sum, c) => sum + c.failed, 0);
fs.writeFileSync(path.join(resultsDir, 'summary.json'), JSON.stringify({ passed, failed, checks }, null, 2));
console.log('\n=== summary');
for (const c of checks) console.log(`${c.name}: ${c.passed} passed, ${c.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
