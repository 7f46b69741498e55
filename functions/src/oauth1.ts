// Two-legged OAuth 1.0 request signing (HMAC-SHA1), written in plain TypeScript so that the same code runs in
// the app on every platform (no Node `crypto` there) and in the Cloud Function that signs on the app's behalf.
// It imports nothing on purpose: functions/src/oauth1.ts is a copy of it, kept identical by a test.

/** RFC 5849 encoding: UTF-8 bytes, only A-Z a-z 0-9 - . _ ~ left as they are, everything else %XX (uppercase). */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const unreserved =
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e;
    out += unreserved ? String.fromCharCode(byte) : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** UTF-8 bytes of a text; a lone surrogate (not valid UTF-16) becomes U+FFFD, as TextEncoder does. */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else {
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  return bytes;
}

function rotl(x: number, n: number): number {
  return (x << n) | (x >>> (32 - n));
}

/** SHA-1 digest (FIPS 180-4) of a byte list. */
export function sha1(message: ArrayLike<number>): Uint8Array {
  const length = message.length;
  const paddedLength = Math.ceil((length + 9) / 64) * 64;
  const data = new Uint8Array(paddedLength);
  for (let i = 0; i < length; i += 1) data[i] = message[i] & 0xff;
  data[length] = 0x80;
  // Message length in bits as a 64-bit big-endian number; texts here never reach 2^32 bits.
  const bits = length * 8;
  const view = new DataView(data.buffer);
  view.setUint32(paddedLength - 8, Math.floor(bits / 0x100000000));
  view.setUint32(paddedLength - 4, bits >>> 0);

  let h0 = 0x67452301;
  let h1 = 0xefcdab89;
  let h2 = 0x98badcfe;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0;
  const w = new Int32Array(80);
  for (let block = 0; block < paddedLength; block += 64) {
    for (let t = 0; t < 16; t += 1) w[t] = view.getInt32(block + t * 4);
    for (let t = 16; t < 80; t += 1) w[t] = rotl(w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16], 1);
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    for (let t = 0; t < 80; t += 1) {
      let f: number;
      let k: number;
      if (t < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (t < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (t < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6;
      }
      const temp = (rotl(a, 5) + f + e + k + w[t]) | 0;
      e = d;
      d = c;
      c = rotl(b, 30);
      b = a;
      a = temp;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
  }
  const digest = new Uint8Array(20);
  const out = new DataView(digest.buffer);
  [h0, h1, h2, h3, h4].forEach((h, i) => out.setInt32(i * 4, h));
  return digest;
}

/** HMAC-SHA1 (RFC 2104) of a text under a text key, both taken as UTF-8. */
export function hmacSha1(key: string, message: string): Uint8Array {
  const blockSize = 64;
  let keyBytes: ArrayLike<number> = utf8Bytes(key);
  if (keyBytes.length > blockSize) keyBytes = sha1(keyBytes);
  const inner: number[] = [];
  const outer: number[] = [];
  for (let i = 0; i < blockSize; i += 1) {
    const k = i < keyBytes.length ? keyBytes[i] : 0;
    inner.push(k ^ 0x36);
    outer.push(k ^ 0x5c);
  }
  const innerDigest = sha1(inner.concat(utf8Bytes(message)));
  return sha1(outer.concat(Array.from(innerDigest)));
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function base64(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return out;
}

/**
 * The base string URI of a request address: lowercase scheme and host, default port dropped, no query or
 * fragment, so that the signer and the service arrive at the same text whatever way the address was written.
 */
export function baseStringUri(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#:]+)(?::(\d+))?([^?#]*)/.exec(url);
  if (!match) throw new Error(`Not an absolute web address: ${url}`);
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3];
  const defaultPort = (scheme === 'http' && port === '80') || (scheme === 'https' && port === '443');
  const path = match[4] || '/';
  return `${scheme}://${host}${port && !defaultPort ? `:${port}` : ''}${path}`;
}

export type RequestParameters = Record<string, string>;

/** Parameters encoded name by name and value by value, sorted by encoded name then value, joined with "&". */
export function normalizedParameters(params: RequestParameters): string {
  return Object.entries(params)
    .map(([name, value]) => [percentEncode(name), percentEncode(value)] as const)
    .sort(([an, av], [bn, bv]) => compareBytes(an, bn) || compareBytes(av, bv))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

// Encoded texts are plain ASCII, so comparing UTF-16 units compares bytes.
function compareBytes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function signatureBaseString(method: string, url: string, params: RequestParameters): string {
  return [method.toUpperCase(), percentEncode(baseStringUri(url)), percentEncode(normalizedParameters(params))].join(
    '&',
  );
}

/** The signature of a two-legged request: the key is the consumer secret and "&" (no token secret). */
export function signature(method: string, url: string, params: RequestParameters, consumerSecret: string): string {
  return base64(hmacSha1(`${percentEncode(consumerSecret)}&`, signatureBaseString(method, url, params)));
}

export interface SigningInput {
  url: string;
  consumerKey: string;
  consumerSecret: string;
  /** Whole seconds since the Unix epoch. */
  timestamp: number;
  nonce: string;
  params: RequestParameters;
}

/** The five OAuth parameters every request carries besides its own. */
export function oauthParameters(consumerKey: string, timestamp: number, nonce: string): RequestParameters {
  return {
    oauth_consumer_key: consumerKey,
    oauth_nonce: nonce,
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: String(timestamp),
    oauth_version: '1.0',
  };
}

/** The full query string of a signed GET: the sorted encoded parameters, then `oauth_signature` last. */
export function signedQuery(input: SigningInput): string {
  const params = { ...input.params, ...oauthParameters(input.consumerKey, input.timestamp, input.nonce) };
  const sig = signature('GET', input.url, params, input.consumerSecret);
  return `${normalizedParameters(params)}&oauth_signature=${percentEncode(sig)}`;
}

/** Seconds since the epoch, rounded to the nearest second. */
export function timestampOf(milliseconds: number): number {
  return Math.round(milliseconds / 1000);
}

/** The timestamp's digits followed by a random whole number below one million. */
export function makeNonce(timestamp: number, random: () => number = Math.random): string {
  return `${timestamp}${Math.floor(random() * 1000000)}`;
}
