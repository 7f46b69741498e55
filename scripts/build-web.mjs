#!/usr/bin/env node
// The web build for a real project: Expo's export with the settings of `.env`, then the start page shaped for a
// first visit (fonts with the page, the signed-in screens' shared chunk left out of it). The test builds go
// through buildWeb instead, which points the app at the local emulators.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { root } from './lib/local.mjs';
import { dist, shapeStartPage } from './lib/web-build.mjs';

const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web'], {
  cwd: root,
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);
shapeStartPage(dist);
