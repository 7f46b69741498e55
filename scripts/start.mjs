#!/usr/bin/env node
// `npm start`: the Firebase emulators, the stand-ins for outside services and the Expo dev server, together,
// stopped together. Nothing is installed here (`npm run setup` does that).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ALL_INTERFACES, LAN_SETTING, lanAddress } from './lib/lan.mjs';
import { portOffset, root } from './lib/local.mjs';
import { startStandIns } from './lib/stand-ins.mjs';
import { bundlingFor } from './lib/web-build.mjs';

const children = [];
let stopping = false;
let stopStandIns = async () => {};

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  await stopStandIns();
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function launch(name, command, args) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (exit code ${code}); stopping everything.`);
      stopAll(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

if (!fs.existsSync(path.join(root, 'node_modules', '.bin', 'expo'))) {
  console.error('Dependencies are missing: run `npm run setup` first.');
  process.exit(1);
}

// Expo inlines only EXPO_PUBLIC_* variables into the app, so the offset reaches it under that name. One set by
// hand (say in .env) that differs would send this copy's app to another copy's emulators: refuse that.
const offset = portOffset();
const bundled = process.env.EXPO_PUBLIC_EMULATOR_PORT_OFFSET;
if (!/^-?\d*$/.test(process.env.EMULATOR_PORT_OFFSET ?? '')) {
  console.error(`EMULATOR_PORT_OFFSET must be a whole number, not "${process.env.EMULATOR_PORT_OFFSET}".`);
  process.exit(1);
}
if (bundled !== undefined && bundled !== '' && Number(bundled) !== offset) {
  console.error(
    `EXPO_PUBLIC_EMULATOR_PORT_OFFSET=${bundled} but EMULATOR_PORT_OFFSET=${offset}: the app would call other ` +
      'emulators than the ones started here. Set only EMULATOR_PORT_OFFSET.',
  );
  process.exit(1);
}

// A phone reaches this machine's emulators and stand-ins only over the network: with EMULATORS_ON_LAN they
// listen on every interface and the app is bundled with this machine's LAN address.
let lan;
try {
  lan = lanAddress(process.env[LAN_SETTING]);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
if (lan) {
  process.env.EXPO_PUBLIC_EMULATOR_HOST = lan;
  console.log(
    `Emulators and stand-ins listen on every interface; the app calls them at ${lan}. Anyone on this network ` +
      'can reach them: use a network you trust.',
  );
}

launch('emulators', process.execPath, [path.join(root, 'scripts', 'emulators.mjs'), 'start']);
// The stand-ins take their listening address from HOST; nothing else started here is handed it.
if (lan) process.env.HOST = ALL_INTERFACES;
stopStandIns = await startStandIns();
if (lan) delete process.env.HOST;
const expo = bundlingFor(['start', ...process.argv.slice(2)], process.env, String(offset));
Object.assign(process.env, expo.env);
launch('expo', path.join(root, 'node_modules', '.bin', 'expo'), expo.args);
