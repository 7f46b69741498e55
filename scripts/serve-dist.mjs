#!/usr/bin/env node
// Serves the exported web build (dist/) the way a static host would: files as they are, and index.html for
// every other path so that a reload on a deep link still starts the app. `node scripts/serve-dist.mjs [port]`.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { isMain, root } from './lib/local.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

// What a static host compresses when the browser accepts it.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.wasm']);

/**
 * Starts the server; port 0 picks a free one. Resolves with its address and a close function. With `gzip`,
 * text, font and WebAssembly files go out gzip-compressed to a browser that accepts it, as a static host sends
 * them.
 */
export function serveDist({ dir = path.join(root, 'dist'), port = 0, host = '127.0.0.1', gzip = false } = {}) {
  const base = path.resolve(dir);
  const compressed = new Map();
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Resolving against the base and checking the prefix keeps "../" requests inside dist/.
    let file = path.resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(pathname)) {
        response.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    const extension = path.extname(file).toLowerCase();
    const type = types[extension] ?? 'application/octet-stream';
    if (gzip && COMPRESSED.has(extension) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      if (!compressed.has(file)) compressed.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
      const body = compressed.get(file);
      response.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      response.end(body);
      return;
    }
    response.writeHead(200, { 'Content-Type': type });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (isMain(import.meta?.url)) {
  serveDist({ port: Number(process.argv[2] ?? 8080) }).then(({ url }) => console.log(`Serving dist/ at ${url}`));
}
