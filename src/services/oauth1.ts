// Two-legged OAuth 1.0 request signing (HMAC-SHA1). The hash and HMAC come from an audited library that runs
// on every platform the app does (no Node `crypto` on phones); what is ours is the RFC 5849 encoding, the base
// string and the parameters. The Cloud Function that signs on the app's behalf imports this same module.
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';

const utf8 = new TextEncoder();

/** RFC 5849 encoding: UTF-8 bytes, only A-Z a-z 0-9 - . _ ~ left as they are, everything else %XX (uppercase). */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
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

/** HMAC-SHA1 of a text under a text key, both taken as UTF-8, in standard Base64 with padding. */
export function hmacSha1Base64(key: string, message: string): string {
  const digest = hmac(sha1, utf8.encode(key), utf8.encode(message));
  return btoa(String.fromCharCode(...digest));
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
  return hmacSha1Base64(`${percentEncode(consumerSecret)}&`, signatureBaseString(method, url, params));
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
