#!/usr/bin/env node
// Runs one command while the local stand-in servers run, then stops them: `with-stand-ins.mjs <cmd> [args]`.
import { spawnSync } from 'node:child_process';

import { root } from './lib/local.mjs';
import { startStandIns } from './lib/stand-ins.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: with-stand-ins.mjs <command> [args...]');
  process.exit(2);
}
const stop = await startStandIns();
const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
await stop();
process.exit(result.status ?? 1);
