// Starts the local stand-ins for outside services (stand-ins/<name>/server.mjs), each reading its own port
// from localServices.json, and waits until each listens.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { localServices, root, waitForPort } from './local.mjs';

const normalise = (name) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

export function standInServers() {
  const dir = path.join(root, 'stand-ins');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => fs.existsSync(path.join(dir, name, 'server.mjs')))
    .sort()
    .map((name) => ({ name, script: path.join(dir, name, 'server.mjs') }));
}

/** Starts every stand-in; resolves with a function that stops them all. */
export async function startStandIns({ stdio = 'inherit' } = {}) {
  const services = localServices();
  const children = [];
  for (const { name, script } of standInServers()) {
    const child = spawn(process.execPath, [script], { cwd: root, env: process.env, stdio });
    children.push(child);
    const entry = Object.entries(services).find(([key]) => normalise(key) === normalise(name));
    if (entry && !(await waitForPort(entry[1].host, entry[1].port, 20000))) {
      console.error(`stand-in ${name} did not start listening on ${entry[1].host}:${entry[1].port}`);
    }
  }
  return async function stop() {
    await Promise.all(
      children.map(
        (child) =>
          new Promise((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
  };
}
