// Two copies side by side: a second build of the app made for another EMULATOR_PORT_OFFSET calls the ports of
// that offset, with no port mapping in the browser. The second copy's Auth and Firestore ports forward to this
// run's emulators, so its member signs in and reaches the tabs through them.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import firebaseJson from '../firebase.json';
import { buildWeb } from '../scripts/lib/web-build.mjs';
import { AUTH_PORT, FIRESTORE_PORT, HOST } from '../test/emulators';
import {
  adminSet,
  createAccount,
  field,
  launchBrowser,
  memberProfile,
  openApp,
  resetEmulators,
  serveApp,
  tap,
  text,
  type AppPage,
} from './harness';

const PASSWORD = 'secret123';
const ports = firebaseJson.emulators;

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** A TCP forwarder from a port of the second copy to this run's emulator. */
function forward(from: number, to: number): Promise<net.Server> {
  const server = net.createServer((socket) => {
    const upstream = net.connect(to, HOST);
    socket.pipe(upstream).pipe(socket);
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(from, HOST, () => resolve(server));
  });
}

let outDir: string;
let offset: number;
let browser: Browser;
let server: { url: string; close(): Promise<void> };
let forwarders: net.Server[] = [];
let app: AppPage | null = null;

beforeAll(async () => {
  // An offset whose Auth and Firestore ports nothing on this machine uses.
  const live = Number(process.env.EMULATOR_PORT_OFFSET || 0);
  offset = live + 137;
  while (!((await portFree(ports.auth.port + offset)) && (await portFree(ports.firestore.port + offset)))) offset += 7;
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvellane-second-copy-'));
  if (!buildWeb({ outDir, offset: String(offset), stdio: ['ignore', 'ignore', 'inherit'] })) {
    throw new Error('The second copy did not build; see the output above.');
  }
  forwarders = await Promise.all([
    forward(ports.auth.port + offset, AUTH_PORT),
    forward(ports.firestore.port + offset, FIRESTORE_PORT),
  ]);
  [browser, server] = await Promise.all([launchBrowser({ mapPorts: false }), serveApp(outDir)]);
}, 300000);

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await server?.close();
  await Promise.all(forwarders.map((f) => new Promise((resolve) => f.close(resolve))));
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

test("a copy built for another offset signs in through that offset's ports, and no other emulator port", async () => {
  await resetEmulators();
  const email = 'second-copy@example.com';
  const uid = await createAccount(email, PASSWORD, 'Sam Second');
  await adminSet(`UserInformation/profile-${uid}`, memberProfile(uid, email, 'Sam Second'));

  app = await openApp(browser, server.url);
  const { page } = app;
  const portsCalled = new Set<number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname === HOST) portsCalled.add(Number(url.port));
  });
  await text(page, 'Please Sign In to your account');
  await (await field(page, 'Email')).fill(email);
  await (await field(page, 'Password')).fill(PASSWORD);
  await tap(page, 'Sign In');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  expect(portsCalled).toContain(ports.auth.port + offset);
  expect(portsCalled).toContain(ports.firestore.port + offset);
  expect(portsCalled).not.toContain(AUTH_PORT);
  expect(portsCalled).not.toContain(FIRESTORE_PORT);
  expect(app.errors).toEqual([]);
});
