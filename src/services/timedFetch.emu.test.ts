// The time limit against a real local server that stalls, with a short limit given to the call (no clock waits
// beyond it: the server never finishes, so any limit must end the request).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchTextWithin, RequestTimeoutError } from './timedFetch';

let server: http.Server;
let origin: string;
const open = new Set<http.ServerResponse>();

beforeAll(async () => {
  server = http.createServer((request, response) => {
    open.add(response);
    if (request.url === '/silent') return;
    response.writeHead(200, { 'Content-Type': 'application/json' });
    if (request.url === '/stalls') response.write('{"foods": {');
    else response.end('{"ok": true}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const response of open) response.destroy();
  await new Promise((resolve) => server.close(resolve));
});

test.each([
  ['sends nothing', '/silent'],
  ['sends its headers and stalls the body', '/stalls'],
])('a server that %s is given up at the limit', async (_name, path) => {
  const error = await fetchTextWithin(`${origin}${path}`, {}, 200).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RequestTimeoutError);
  expect(error).toMatchObject({ limitMs: 200 });
});

test('a whole answer within the limit comes back with its text', async () => {
  const { response, text } = await fetchTextWithin(`${origin}/whole`, {}, 30000);
  expect(response.status).toBe(200);
  expect(JSON.parse(text)).toEqual({ ok: true });
});
