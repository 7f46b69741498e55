#!/usr/bin/env node
// Local stand-in for the FatSecret Platform REST API, for local runs and tests.
//
//   node stand-ins/fatsecret/server.mjs     (port: localServices.json "fatsecret" + EMULATOR_PORT_OFFSET, or PORT)
//
// It checks every request's OAuth 1.0 signature the way the service does (decode the query, re-encode every
// name and value per RFC 5849, sort, sign with the consumer secret), refuses stale timestamps and reused nonces,
// and answers the four methods the app uses in the service's reply shapes over a small made-up catalogue.
// Consumer key and secret come from FATSECRET_CONSUMER_KEY / FATSECRET_CONSUMER_SECRET, else local defaults.
import crypto from 'node:crypto';
import http from 'node:http';

import { isMain, runFromCommandLine, sendJson } from '../lib.mjs';
import { barcodes, exercises, foods } from './catalogue.mjs';

export const LOCAL_CONSUMER_KEY = '6d6f7276656c6c616e652d6c6f63616c';
export const LOCAL_CONSUMER_SECRET = '7374616e642d696e2d6f6e6c792d2d31';
/**
 * Applies in both directions, to old and to future timestamps, and also sets how long a nonce is
 * remembered.
 */
const TIMESTAMP_WINDOW_SECONDS = 600;
const ENDPOINT_PATH = '/rest/server.api';

const OAUTH_NAMES = new Set([
  'oauth_consumer_key',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
  'oauth_timestamp',
  'oauth_version',
]);
/**
 * oauth_version is missing here because it is optional; authenticate checks its value only when it
 * was sent.
 */
const REQUIRED_OAUTH = [
  'oauth_consumer_key',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
  'oauth_timestamp',
];

/**
 * Most of these go out with HTTP status 200, so a client has to look for the error member in the
 * body.
 */
function error(code, message) {
  return { error: { code, message } };
}

export function percentEncode(text) {
  // encodeURIComponent leaves ! ' ( ) and * alone, but RFC 5849 wants them encoded too: baker's
  // becomes baker%27s.
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** name/value pairs of a raw query, or null when a part is not valid percent-encoding. */
function parseQuery(raw) {
  const pairs = [];
  if (!raw) return pairs;
  for (const part of raw.split('&')) {
    if (part === '') continue;
    // Splits at the first equals sign only, so a=b=c gives the name a and the value b=c.
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      // The plus sign is replaced before decoding, so + means a space while %2B still yields a
      // real plus.
      pairs.push([decodeURIComponent(name.replace(/\+/g, ' ')), decodeURIComponent(value.replace(/\+/g, ' '))]);
    } catch {
      return null;
    }
  }
  return pairs;
}

/**
 * Rebuilds the signature from the decoded pairs. The signature itself is left out, and names and
 * values are encoded before sorting because the standard orders the encoded forms, by name and
 * then by value.
 */
function expectedSignature(baseUri, pairs, secret) {
  const normalized = pairs
    .filter(([name]) => name !== 'oauth_signature')
    .map(([name, value]) => [percentEncode(name), percentEncode(value)])
    .sort(([an, av], [bn, bv]) => (an < bn ? -1 : an > bn ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  // The joined parameters are encoded a second time here, so a space, already %20, appears as
  // %2520 in the base string.
  const base = ['GET', percentEncode(baseUri), percentEncode(normalized)].join('&');
  return crypto
    .createHmac('sha1', `${percentEncode(secret)}&`)
    .update(base, 'utf8')
    .digest('base64');
}

function sameText(a, b) {
  const left = Buffer.from(a, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/**
 * A single item is sent bare and not as an array of one, so clients must handle both shapes.
 */
function listOrOne(items) {
  return items.length === 1 ? items[0] : items;
}

function summary(food) {
  const first = food.servings[0];
  return (
    `Per ${first.serving_description} - Calories: ${first.calories}kcal | Fat: ${first.fat}g | ` +
    `Carbs: ${first.carbohydrate}g | Protein: ${first.protein}g`
  );
}

function searchFoods(params) {
  const expression = params.get('search_expression');
  if (expression === undefined) return error(101, 'Missing required parameter: search_expression');
  const maxText = params.get('max_results') ?? '';
  const pageText = params.get('page_number') ?? '';
  // An empty text counts as not given, so max_results falls back to 20 and page_number to 0.
  // Anything that is not a whole number fails the checks below.
  const max = maxText === '' ? 20 : Number(maxText);
  const page = pageText === '' ? 0 : Number(pageText);
  if (!Number.isInteger(max) || max < 1 || max > 50) {
    return error(107, "Value out of range: 'max_results' must be between 1 and 50");
  }
  if (!Number.isInteger(page) || page < 0) return error(107, "Value out of range: 'page_number'");
  const words = expression.toLowerCase().split(/\s+/).filter(Boolean);
  // Every word must occur somewhere in the name or brand, in any order, so "bread mill" finds the
  // wholemeal bread of Morning Mill. A search of only spaces matches nothing.
  const matches = foods.filter((food) => {
    const name = `${food.food_name} ${food.brand_name ?? ''}`.toLowerCase();
    return words.length > 0 && words.every((word) => name.includes(word));
  });
  // Pages count from 0: with a maximum of 20, page 1 takes matches 20 to 39.
  const pageItems = matches.slice(page * max, page * max + max).map((food) => ({
    ...(food.brand_name ? { brand_name: food.brand_name } : {}),
    food_description: summary(food),
    food_id: food.food_id,
    food_name: food.food_name,
    food_type: food.food_type,
    food_url: `https://foods.example.test/${food.food_id}`,
  }));
  const reply = { max_results: String(max), page_number: String(page), total_results: String(matches.length) };
  // With no items on the page the food member is absent, though total_results still gives the full
  // count.
  return { foods: pageItems.length > 0 ? { food: listOrOne(pageItems), ...reply } : reply };
}

function getFood(params) {
  const id = params.get('food_id');
  if (id === undefined || id === '') return error(101, 'Missing required parameter: food_id');
  const food = foods.find((item) => item.food_id === id);
  if (!food) return error(106, `Invalid ID: food_id '${id}'`);
  const { servings, ...rest } = food;
  return {
    food: {
      ...rest,
      food_url: `https://foods.example.test/${food.food_id}`,
      servings: { serving: listOrOne(servings) },
    },
  };
}

function findBarcode(params) {
  const barcode = params.get('barcode');
  if (barcode === undefined || barcode === '') return error(101, 'Missing required parameter: barcode');
  if (!/^\d{1,14}$/.test(barcode)) return error(108, `Invalid barcode: '${barcode}'`);
  // An unknown code is not an error: it gives the id '0', which a client must treat as not found.
  return { food_id: { value: barcodes[barcode] ?? '0' } };
}

/**
 * Each handler takes the parameter Map and returns a reply or error object. A new method needs
 * only an entry here.
 */
const METHODS = {
  'foods.search': searchFoods,
  'food.get': getFood,
  'food.find_id_for_barcode': findBarcode,
  'exercises.get': () => ({ exercises: { exercise: exercises } }),
};

/**
 * @param {{consumerKey?: string, consumerSecret?: string, now?: () => number}} [options]
 */
export function createFatSecretStandIn(options = {}) {
  const consumerKey = options.consumerKey ?? process.env.FATSECRET_CONSUMER_KEY ?? LOCAL_CONSUMER_KEY;
  const consumerSecret = options.consumerSecret ?? process.env.FATSECRET_CONSUMER_SECRET ?? LOCAL_CONSUMER_SECRET;
  // The clock runs in seconds, like oauth_timestamp, and can be replaced to test expiry without
  // waiting.
  const now = options.now ?? (() => Date.now() / 1000);
  // Nonces seen inside the timestamp window, by consumer key, timestamp and nonce.
  const seen = new Map();

  // Returns the parameters as a Map on success and an error object otherwise; the caller tells
  // them apart with instanceof Map.
  function authenticate(req, pairs) {
    const params = new Map(pairs);
    // A Map keeps one entry per name, so a smaller size reveals a repeated parameter.
    if (params.size !== pairs.length) return error(1, 'A parameter was sent more than once');
    for (const name of params.keys()) {
      if (name.startsWith('oauth_') && !OAUTH_NAMES.has(name)) return error(3, `Unsupported oauth parameter: ${name}`);
    }
    for (const name of REQUIRED_OAUTH) {
      if (!params.has(name)) return error(2, `Missing required oauth parameter: ${name}`);
    }
    if (params.has('oauth_version') && params.get('oauth_version') !== '1.0') {
      return error(3, 'Unsupported oauth parameter: oauth_version');
    }
    if (params.get('oauth_signature_method') !== 'HMAC-SHA1') return error(4, 'Invalid signature method');
    if (params.get('oauth_consumer_key') !== consumerKey) return error(5, 'Invalid consumer key');
    const timestamp = Number(params.get('oauth_timestamp'));
    if (!/^\d+$/.test(params.get('oauth_timestamp')) || Math.abs(now() - timestamp) > TIMESTAMP_WINDOW_SECONDS) {
      return error(6, 'Invalid timestamp');
    }
    // Must equal the address the client signed, including any port in the Host header; only the
    // host's letter case is evened out.
    const baseUri = `http://${(req.headers.host ?? '').toLowerCase()}${ENDPOINT_PATH}`;
    if (!sameText(params.get('oauth_signature'), expectedSignature(baseUri, pairs, consumerSecret))) {
      return error(8, 'Invalid signature');
    }
    const nonceKey = `${consumerKey} ${timestamp} ${params.get('oauth_nonce')}`;
    // Checked after the signature, so a wrongly signed request does not use up a nonce.
    if (seen.has(nonceKey)) return error(7, 'Invalid nonce: it has been used before');
    // Entries outside the window can be forgotten, because the timestamp check refuses their reuse
    // anyway. This keeps the Map from growing without end.
    for (const [key, at] of seen) if (Math.abs(now() - at) > TIMESTAMP_WINDOW_SECONDS) seen.delete(key);
    seen.set(nonceKey, timestamp);
    return params;
  }

  return http.createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*' };
    // The query stays undecoded here so that parseQuery can split it before an encoded & or =
    // turns into a separator.
    const [pathname, rawQuery = ''] = (req.url ?? '').split('?', 2);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    if (pathname !== ENDPOINT_PATH) {
      sendJson(res, 404, error(1, `No such resource: ${pathname}`), cors);
      return;
    }
    if (req.method !== 'GET') {
      sendJson(res, 405, error(1, `Method not allowed: ${req.method}`), { ...cors, Allow: 'GET' });
      return;
    }
    const pairs = parseQuery(rawQuery);
    if (pairs === null) {
      sendJson(res, 200, error(1, 'The query is not valid percent-encoding'), cors);
      return;
    }
    const params = authenticate(req, pairs);
    if (!(params instanceof Map)) {
      sendJson(res, 200, params, cors);
      return;
    }
    if (params.get('format') !== 'json') {
      sendJson(res, 200, error(1, "This stand-in answers only format 'json'"), cors);
      return;
    }
    // Looked up only after the signature and format checks, so an unsigned call with an unknown
    // method gets the OAuth error and not code 13.
    const handler = METHODS[params.get('method')];
    sendJson(res, 200, handler ? handler(params) : error(13, `Unknown method: '${params.get('method') ?? ''}'`), cors);
  });
}

if (isMain(import.meta.url)) runFromCommandLine('fatsecret', () => createFatSecretStandIn());
