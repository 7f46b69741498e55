#!/usr/bin/env node
// Local stand-in for Cloud Storage for Firebase, for local runs and tests (the Storage emulator cannot start
// offline). It answers the REST calls the Firebase JS SDK makes for `uploadBytes` (multipart upload),
// `getDownloadURL` / `getMetadata`, `deleteObject`, and the download URL itself, and applies the same checks as
// storage.rules. The real rules are evaluated only by a real project: keep the two in step.
//
//   node stand-ins/storage/server.mjs       (port: localServices.json "storage" + EMULATOR_PORT_OFFSET, or PORT)
//
// Callers are known by the Auth emulator's ID token in "Authorization: Firebase <token>" (unsigned there, so only
// its claims are read: project, expiry, uid); "Authorization: Bearer owner" is the administrator (seed scripts),
// as with the Firestore emulator. Files live in memory until the process ends.
import crypto from 'node:crypto';
import http from 'node:http';

import { isMain, runFromCommandLine, sendJson } from '../lib.mjs';

const PROJECT_ID = process.env.STORAGE_PROJECT_ID || 'demo-morvellane';
const AVATAR_LIMIT = 5 * 1024 * 1024;
// Nothing legitimate comes near this; it keeps a runaway upload from filling the memory.
const BODY_LIMIT = 20 * 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Range, X-Firebase-Storage-Version, X-Firebase-GMPID, X-Firebase-AppCheck, ' +
    'X-Goog-Upload-Protocol, X-Goog-Upload-Command, X-Goog-Upload-Offset, X-Goog-Upload-Header-Content-Length, ' +
    'X-Goog-Upload-Header-Content-Type',
  'Access-Control-Expose-Headers': 'X-Goog-Upload-Status, X-Goog-Upload-URL, X-Goog-Upload-Size-Received',
  'Access-Control-Max-Age': '3600',
};

class Refusal extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const denied = () => new Refusal(403, 'Permission denied.');

/** Who is calling: { admin: true }, { uid }, or null for nobody. A token that cannot be read is refused. */
export function callerOf(authorization, nowSeconds = Date.now() / 1000) {
  if (!authorization) return null;
  if (authorization === 'Bearer owner') return { admin: true };
  const match = /^(?:Firebase|Bearer) (\S+)$/.exec(authorization);
  if (!match) throw new Refusal(401, 'Invalid authorization header.');
  const parts = match[1].split('.');
  let claims;
  try {
    claims = JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8'));
  } catch {
    throw new Refusal(401, 'Invalid authentication token.');
  }
  const uid = claims.user_id ?? claims.sub;
  if (parts.length !== 3 || typeof uid !== 'string' || uid === '' || claims.aud !== PROJECT_ID) {
    throw new Refusal(401, 'Invalid authentication token.');
  }
  if (typeof claims.exp !== 'number' || claims.exp < nowSeconds)
    throw new Refusal(401, 'Authentication token has expired.');
  return { uid };
}

// storage.rules, as code: what a caller may do with an object path.
function allowed(caller, action, path, incoming) {
  if (caller?.admin) return true;
  if (!caller) return false;
  const segments = path.split('/');
  if (segments.length === 2 && segments[0] === 'userProfile') {
    if (action === 'read') return true;
    // Deleting has no incoming file, so the size and type conditions cannot hold: the rules refuse it too.
    if (action === 'delete') return false;
    return caller.uid === segments[1] && incoming.size < AVATAR_LIMIT && /^image\/.*$/.test(incoming.contentType ?? '');
  }
  if (segments.length === 3 && (segments[0] === 'Tips' || segments[0] === 'Articals') && segments[1] === 'Images') {
    return action === 'read';
  }
  return false;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the refusal can still be answered.
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () =>
      size > BODY_LIMIT ? reject(new Refusal(413, 'The upload is too large.')) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/** The SDK's multipart/related upload: a JSON metadata part, then the file's bytes. */
function parseMultipart(body, contentType) {
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType ?? '')?.[2];
  if (!boundary) throw new Refusal(400, 'Multipart upload without a boundary.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (body.slice(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), afterDelimiter);
    if (next < 0) break;
    const part = body.slice(afterDelimiter + 2, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new Refusal(400, 'Malformed multipart upload.');
    const headers = part.slice(0, headerEnd).toString('utf8');
    parts.push({
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim(),
      data: part.slice(headerEnd + 4),
    });
    start = next + 2;
  }
  if (parts.length !== 2) throw new Refusal(400, 'A multipart upload has a metadata part and a data part.');
  let metadata;
  try {
    metadata = JSON.parse(parts[0].data.toString('utf8'));
  } catch {
    throw new Refusal(400, 'The metadata part is not JSON.');
  }
  return { metadata, data: parts[1].data, dataType: parts[1].contentType };
}

export function createStorageStandIn() {
  const objects = new Map();
  let generation = Date.now() * 1000;

  function resource(bucket, path, file) {
    return {
      name: path,
      bucket,
      generation: String(file.generation),
      metageneration: '1',
      contentType: file.contentType,
      timeCreated: file.timeCreated,
      updated: file.updated,
      storageClass: 'STANDARD',
      size: String(file.data.length),
      md5Hash: crypto.createHash('md5').update(file.data).digest('base64'),
      contentEncoding: 'identity',
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(path.split('/').pop())}`,
      etag: file.token.slice(0, 12),
      downloadTokens: file.token,
      ...(file.customMetadata ? { metadata: file.customMetadata } : {}),
    };
  }

  async function upload(req, res, bucket, query, caller) {
    if (req.headers['x-goog-upload-protocol'] === 'resumable') {
      throw new Refusal(
        501,
        'This stand-in takes multipart uploads only (files under 256 KB through resumable uploads).',
      );
    }
    const path = query.get('name');
    if (!path) throw new Refusal(400, 'An upload needs the object name.');
    const body = await readBody(req);
    const requestType = req.headers['content-type'] ?? '';
    const { metadata, data, dataType } = /^multipart\//i.test(requestType)
      ? parseMultipart(body, requestType)
      : { metadata: {}, data: body, dataType: requestType };
    const contentType = metadata.contentType ?? dataType ?? 'application/octet-stream';
    if (!allowed(caller, 'write', path, { size: data.length, contentType })) throw denied();
    const key = `${bucket}/${path}`;
    const now = new Date().toISOString();
    generation += 1;
    const file = {
      data,
      contentType,
      customMetadata: metadata.metadata,
      generation,
      timeCreated: objects.get(key)?.timeCreated ?? now,
      updated: now,
      // A new upload gets a new download token; addresses handed out for the old bytes stop working.
      token: crypto.randomUUID(),
    };
    objects.set(key, file);
    sendJson(res, 200, resource(bucket, path, file), CORS);
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!match) throw new Refusal(404, 'Not Found.');
    let bucket;
    let path;
    try {
      bucket = decodeURIComponent(match[1]);
      path = match[2] === undefined ? undefined : decodeURIComponent(match[2]);
    } catch {
      throw new Refusal(400, 'Invalid object name.');
    }
    // A token alone opens a download, so the caller's token is read only where it matters.
    const caller = () => callerOf(req.headers.authorization);

    if (path === undefined) {
      if (req.method === 'POST') return upload(req, res, bucket, url.searchParams, caller());
      throw new Refusal(405, 'Listing is not offered by this stand-in.');
    }
    const key = `${bucket}/${path}`;
    const file = objects.get(key);
    if (req.method === 'GET' && url.searchParams.get('alt') === 'media') {
      // The download token of the current upload opens the bytes without an account, as download URLs do.
      const tokenOk = file !== undefined && url.searchParams.get('token') === file.token;
      if (!tokenOk && !allowed(caller(), 'read', path)) throw denied();
      if (!file) throw new Refusal(404, 'Not Found.');
      res.writeHead(200, {
        ...CORS,
        'Content-Type': file.contentType,
        'Content-Length': file.data.length,
        'Cache-Control': 'private, max-age=0',
      });
      res.end(file.data);
      return;
    }
    if (req.method === 'GET') {
      if (!allowed(caller(), 'read', path)) throw denied();
      if (!file) throw new Refusal(404, 'Not Found.');
      return sendJson(res, 200, resource(bucket, path, file), CORS);
    }
    if (req.method === 'DELETE') {
      if (!allowed(caller(), 'delete', path)) throw denied();
      if (!file) throw new Refusal(404, 'Not Found.');
      objects.delete(key);
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    throw new Refusal(405, `Method not allowed: ${req.method}`);
  }

  return http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      const status = error instanceof Refusal ? error.status : 500;
      if (!(error instanceof Refusal)) console.error('storage stand-in:', error);
      if (res.headersSent) return res.destroy();
      sendJson(
        res,
        status,
        { error: { code: status, message: error instanceof Refusal ? error.message : 'Internal error.' } },
        CORS,
      );
    });
  });
}

if (isMain(import.meta.url)) runFromCommandLine('storage', () => createStorageStandIn());
