#!/usr/bin/env node
// Installs what the app, its Cloud Functions and its tests need, from the lock files, and says what the
// machine itself must provide.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { root } from './lib/local.mjs';

function npm(args) {
  console.log(`> npm ${args.join(' ')}`);
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

npm(['ci', '--no-audit', '--no-fund']);
if (fs.existsSync(path.join(root, 'functions', 'package.json'))) {
  npm(['ci', '--no-audit', '--no-fund', '--prefix', 'functions']);
  npm(['run', 'build', '--prefix', 'functions']);
}

// `java -version` writes to stderr; without Java the spawn fails and there is no output at all.
const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
const major = Number(/version "(\d+)/.exec(`${java.stderr ?? ''}${java.stdout ?? ''}`)?.[1] ?? 0);
if (major < 17) {
  console.warn('\nThe Firestore emulator needs Java 17 or newer on PATH (for example openjdk-17-jre-headless).');
}
