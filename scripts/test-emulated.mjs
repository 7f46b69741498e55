#!/usr/bin/env node
// Runs inside `emulators.mjs exec`: starts the stand-in servers, then jest's emulator project and the browser
// roads, each writing its jest --json report for the summary.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { root } from './lib/local.mjs';
import { resultsDir } from './lib/results.mjs';
import { startStandIns } from './lib/stand-ins.mjs';

const jest = path.join(root, 'node_modules', '.bin', 'jest');
const stop = await startStandIns();
let ok = true;
try {
  const suites = [
    [
      '--selectProjects',
      'emulator',
      '--runInBand',
      '--forceExit',
      '--ci',
      '--json',
      `--outputFile=${path.join(resultsDir, 'emulator.json')}`,
    ],
    [
      '-c',
      path.join(root, 'e2e', 'jest.config.js'),
      '--runInBand',
      '--forceExit',
      '--ci',
      '--json',
      `--outputFile=${path.join(resultsDir, 'browser.json')}`,
    ],
  ];
  for (const args of suites) {
    console.log(`\n=== jest ${args.slice(0, 2).join(' ')}`);
    const result = spawnSync(jest, args, { cwd: root, env: process.env, stdio: 'inherit' });
    ok = ok && result.status === 0;
  }
} finally {
  await stop();
}
process.exit(ok ? 0 : 1);
