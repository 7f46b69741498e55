#!/usr/bin/env node
// Starts the local Firebase emulators the app and the tests talk to.
//
//   node scripts/emulators.mjs start            run until stopped
//   node scripts/emulators.mjs exec "<command>" start, run the command with the emulator variables set, stop
//
// Offline machines: firebase-tools cannot download the Firestore emulator, so when the Google Cloud CLI's copy
// is installed we hand firebase-tools a tiny launcher jar pointing at it. With internet and no CLI, firebase-tools
// downloads its own copy as usual.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ALL_INTERFACES, LAN_SETTING, lanAddress } from './lib/lan.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cache = path.join(root, '.cache', 'firebase');
export const PROJECT_ID = 'demo-morvellane';

function cloudSdkFirestoreJar() {
  const candidates = [];
  try {
    const sdkRoot = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 20000,
    }).trim();
    if (sdkRoot) candidates.push(sdkRoot);
  } catch {
    // no Cloud CLI on PATH
  }
  candidates.push('/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk');
  for (const dir of candidates) {
    const jar = path.join(dir, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
    if (fs.existsSync(jar)) return jar;
  }
  return null;
}

// The CLI's jar has no Main-Class, so `java -jar` (what firebase-tools runs) needs a launcher jar around it.
function buildLauncherJar(targetJar) {
  const launcher = path.join(cache, 'firestore-launcher.jar');
  const manifest =
    'Manifest-Version: 1.0\r\n' +
    'Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\r\n' +
    `Class-Path: ${new URL(`file://${targetJar}`).href}\r\n\r\n`;
  const script = [
    'import sys, zipfile',
    'with zipfile.ZipFile(sys.argv[1], "w") as z:',
    '    z.writestr("META-INF/MANIFEST.MF", sys.argv[2])',
  ].join('\n');
  execFileSync('python3', ['-c', script, launcher, manifest]);
  return launcher;
}

function prepareEnvironment() {
  fs.mkdirSync(cache, { recursive: true });
  const configHome = path.join(cache, 'config');
  const configstore = path.join(configHome, 'configstore');
  fs.mkdirSync(configstore, { recursive: true });
  // A far-future "fetched" mark keeps firebase-tools from fetching its message of the day.
  fs.writeFileSync(
    path.join(configstore, 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: 4102444800000 }, usage: false }),
  );
  const env = {
    ...process.env,
    CI: '1',
    NO_UPDATE_NOTIFIER: '1',
    XDG_CONFIG_HOME: configHome,
    FIREBASE_EMULATORS_PATH: path.join(cache, 'emulators'),
    FUNCTIONS_DISCOVERY_TIMEOUT: process.env.FUNCTIONS_DISCOVERY_TIMEOUT ?? '60',
  };
  const jar = cloudSdkFirestoreJar();
  if (jar) env.FIRESTORE_EMULATOR_BINARY_PATH = buildLauncherJar(jar);
  return env;
}

function emulatorsToRun() {
  const only = ['auth', 'firestore'];
  // The functions run once built: their entry point (package.json "main") exists.
  const functions = path.join(root, 'functions');
  const main = fs.existsSync(path.join(functions, 'package.json'))
    ? JSON.parse(fs.readFileSync(path.join(functions, 'package.json'), 'utf8')).main
    : undefined;
  if (main && fs.existsSync(path.join(functions, main))) only.push('functions');
  return only.join(',');
}

// Several copies can run side by side (parallel work on one machine) when EMULATOR_PORT_OFFSET shifts every port;
// the shifted configuration is written beside firebase.json because firebase-tools resolves paths from there.
// A phone on the local network reaches them only when they listen on every interface (EMULATORS_ON_LAN).
function configFile() {
  const offset = Number(process.env.EMULATOR_PORT_OFFSET || 0);
  const onLan = lanAddress(process.env[LAN_SETTING]) !== null;
  if (!offset && !onLan) return 'firebase.json';
  const config = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  for (const value of Object.values(config.emulators)) {
    if (value && typeof value === 'object') {
      for (const key of ['port', 'websocketPort']) if (typeof value[key] === 'number') value[key] += offset;
      if (onLan && typeof value.host === 'string') value.host = ALL_INTERFACES;
    }
  }
  const name = `firebase.local-${offset}.json`;
  fs.writeFileSync(path.join(root, name), JSON.stringify(config, null, 2));
  return name;
}

function main() {
  const [mode, command] = process.argv.slice(2);
  if (mode !== 'start' && mode !== 'exec') {
    console.error('usage: emulators.mjs start | exec "<command>"');
    process.exit(2);
  }
  const firebase = path.join(root, 'node_modules', '.bin', 'firebase');
  // Never stop to ask (for example for a Cloud Functions parameter): nobody answers a prompt in a test run, and
  // parameters take their defaults or the values in functions/.env* files.
  const common = ['--only', emulatorsToRun(), '--project', PROJECT_ID, '--config', configFile(), '--non-interactive'];
  const args = mode === 'start' ? ['emulators:start', ...common] : ['emulators:exec', command, ...common];
  const child = spawn(firebase, args, { cwd: root, env: prepareEnvironment(), stdio: 'inherit' });
  const stop = () => child.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 1));
}

main();
