// Test helper: makes sure a stand-in server listens on its (offset) port. When the test command already
// started the stand-ins, the running one is used; otherwise this starts one for the test file and stops it after.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import localServices from '../localServices.json';

export type StandInName = 'fatsecret' | 'content-site' | 'storage';

const SERVICE_KEY: Record<StandInName, keyof typeof localServices> = {
  fatsecret: 'fatsecret',
  'content-site': 'contentSite',
  storage: 'storage',
};

export interface RunningStandIn {
  origin: string;
  stop(): Promise<void>;
}

/**
 * An offset that is not a whole number counts as 0, the same rule standInAddress applies, so test
 * and server agree on the port.
 */
function portOffset(): number {
  const offset = Number(process.env.EMULATOR_PORT_OFFSET || 0);
  return Number.isInteger(offset) ? offset : 0;
}

export function standInOrigin(name: StandInName): string {
  const entry = localServices[SERVICE_KEY[name]];
  return `http://${entry.host}:${entry.port + portOffset()}`;
}

/**
 * A refused connection resolves to false rather than rejecting, so callers need no error handling.
 */
function portOpen(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function useStandIn(name: StandInName): Promise<RunningStandIn> {
  const entry = localServices[SERVICE_KEY[name]];
  const port = entry.port + portOffset();
  const origin = standInOrigin(name);
  if (await portOpen(entry.host, port)) return { origin, stop: async () => undefined };

  const script = path.join(__dirname, name, 'server.mjs');
  const child: ChildProcess = spawn(process.execPath, [script], {
    env: { ...process.env, EMULATOR_PORT_OFFSET: String(portOffset()) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected so that a failed start can report what the server printed.
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} stand-in did not start: ${errors}`)), 15000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // The server prints this line from its listen callback, so requests can connect from here
      // on.
      if (chunk.toString().includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Ends the wait at once when the server dies early, for example with code 1 on a listen error.
    // After a successful start the promise is settled and this rejection has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} stand-in exited with ${code}: ${errors}`));
    });
  });
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        // An exited child emits no second exit event, so waiting for one would hang.
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
