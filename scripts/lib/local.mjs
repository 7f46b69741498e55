// Where the local emulators and stand-in servers listen, for scripts run beside them. Under
// `emulators.mjs exec` the emulators announce their addresses in variables; otherwise the ports come from
// firebase.json and localServices.json, shifted by EMULATOR_PORT_OFFSET like the emulators themselves.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// These modules are also loaded by jest, which compiles them to CommonJS: there `__dirname` exists and
// `import.meta` does not.
const here = typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '..', '..');

/** True when the module with this URL is the script node was started with (not imported). */
export function isMain(moduleUrl) {
  return Boolean(moduleUrl && process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(moduleUrl));
}
export const PROJECT_ID = 'demo-morvellane';

export function portOffset() {
  const offset = Number(process.env.EMULATOR_PORT_OFFSET || 0);
  return Number.isInteger(offset) ? offset : 0;
}

function readJson(name) {
  return JSON.parse(fs.readFileSync(path.join(root, name), 'utf8'));
}

function emulatorAddress(variable, name) {
  const announced = process.env[variable];
  if (announced) return `http://${announced}`;
  const { host, port } = readJson('firebase.json').emulators[name];
  return `http://${host}:${port + portOffset()}`;
}

export function firestoreBase() {
  return emulatorAddress('FIRESTORE_EMULATOR_HOST', 'firestore');
}

export function authBase() {
  return emulatorAddress('FIREBASE_AUTH_EMULATOR_HOST', 'auth');
}

/** The stand-in servers of localServices.json with their shifted ports, by name. */
export function localServices() {
  const file = path.join(root, 'localServices.json');
  if (!fs.existsSync(file)) return {};
  return Object.fromEntries(
    Object.entries(readJson('localServices.json')).map(([name, { host, port }]) => [
      name,
      { host, port: port + portOffset() },
    ]),
  );
}

export function portOpen(host, port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function waitForPort(host, port, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await portOpen(host, port)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}
