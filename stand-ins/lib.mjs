// What the three local stand-in servers share: where they listen and how they start from the command line.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Host and port of a stand-in: localServices.json shifted by EMULATOR_PORT_OFFSET, or PORT / HOST when set. */
export function standInAddress(name) {
  const services = JSON.parse(fs.readFileSync(path.join(root, 'localServices.json'), 'utf8'));
  const entry = services[name];
  if (!entry) throw new Error(`localServices.json has no entry "${name}"`);
  const offset = Number(process.env.EMULATOR_PORT_OFFSET || 0);
  const port = process.env.PORT ? Number(process.env.PORT) : entry.port + (Number.isInteger(offset) ? offset : 0);
  return { host: process.env.HOST || entry.host, port };
}

/** Starts a server made by `create()` on its address and stops it cleanly on SIGINT/SIGTERM. */
export function runFromCommandLine(name, create) {
  const { host, port } = standInAddress(name);
  const server = create();
  server.on('error', (error) => {
    console.error(`${name} stand-in: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, host, () => {
    // Tests and start scripts wait for this line.
    console.log(`${name} stand-in listening on http://${host}:${port}`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

export function isMain(metaUrl) {
  return process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(metaUrl);
}

/** Answers a JSON body with the CORS headers a public read API sends. */
export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}
