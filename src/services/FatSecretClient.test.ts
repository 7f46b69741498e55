/*
 * Checks how the client signs and sends requests and how it reads replies, with `fetch`, the
 * settings and the relay call all replaced by mocks. Every test starts from direct mode and an
 * emptied `fetch` mock; the relay tests then switch the shared settings mock to relay mode. The
 * signing primitives are compared with known answers first, and whole signed addresses are then
 * compared under a fixed clock and random draw. The remaining tests feed in good, broken, refused
 * and stalled replies and check which ones resolve and which reject.
 */
import crypto from 'node:crypto';

import { callFunction } from '../platform/functions';
import {
  FatSecretError,
  getExercise,
  getFood,
  getFoodFromBarcode,
  searchFood,
  type FatSecretMethod,
} from './FatSecretClient';
import { hmacSha1Base64, percentEncode } from './oauth1';
import { fatSecretSettings, type FatSecretSettings } from './outsideServiceSettings';

// Jest moves these calls above the imports, so the client already receives the mocks when it
// loads.
jest.mock('./outsideServiceSettings', () => ({ fatSecretSettings: jest.fn() }));
jest.mock('../platform/functions', () => ({ callFunction: jest.fn() }));

/**
 * The endpoint, key and secret all enter the signature. Changing one of them makes the expected
 * addresses further down invalid, and their signatures have to be worked out again.
 */
const direct: FatSecretSettings = {
  mode: 'direct',
  endpoint: 'http://127.0.0.1:10380/rest/server.api',
  consumerKey: '0123456789abcdef0123456789abcdef',
  consumerSecret: 'fedcba9876543210fedcba9876543210',
  relayFunction: 'fatsecretRelay',
};

const fetchMock = jest.fn();
const settingsMock = fatSecretSettings as jest.Mock;

beforeEach(() => {
  // Also drops replies queued but not used, so `mock.calls[0]` and the call counts refer to the
  // current test alone.
  fetchMock.mockReset();
  // Set again before each test because the relay tests change the same mock.
  settingsMock.mockReturnValue(direct);
  global.fetch = fetchMock as unknown as typeof fetch;
});

// Undoes the spies on the clock, the random source and the console, so a frozen time does not leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * A string goes out as it is, which allows bodies that are not JSON; anything else is serialised
 * first.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

describe('oauth1 primitives', () => {
  // HMAC-SHA1 vectors of RFC 2202 (keys and data written as the bytes they are).
  test.each([
    ['0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['4a656665', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['0c'.repeat(20), 'Test With Truncation', '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  ])('HMAC-SHA1 known answer with key %s', (keyHex, data, digestHex) => {
    // Turns each key byte into one character. This works because the key bytes used here are all
    // below 0x80, where a character and its UTF-8 form are the same single byte.
    const key = String.fromCharCode(...Buffer.from(keyHex, 'hex'));
    expect(Buffer.from(hmacSha1Base64(key, data), 'base64').toString('hex')).toBe(digestHex);
  });

  test('HMAC and Base64 agree with the platform library on texts of every length class', () => {
    // 55 bytes are the most that fit one SHA-1 block with the padding; 56 need another block, and
    // 64 fill one exactly. As the key is padded to the text length plus 8, these texts get keys of
    // 63, 64 and 72 characters. The last text adds characters of several bytes.
    const texts = ['', 'a', 'abc', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'Crème brûlée 🍮 & "quotes"'];
    for (const text of texts) {
      // Keys longer than a SHA-1 block are hashed first; cover both sides of that boundary.
      const key = `secret-${text.length}&`.padEnd(text.length + 8, 'k');
      expect(hmacSha1Base64(key, text)).toBe(crypto.createHmac('sha1', key).update(text, 'utf8').digest('base64'));
    }
  });

  // OAuth leaves only letters, digits and `-._~` unencoded. `encodeURIComponent` would also let
  // `!'()*` through, which the second row guards against; a blank must become `%20`, not a plus
  // sign.
  test.each([
    ['Chicken & rice', 'Chicken%20%26%20rice'],
    ["it's (really) 100%!*", 'it%27s%20%28really%29%20100%25%21%2A'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['a+b=c/d?', 'a%2Bb%3Dc%2Fd%3F'],
    ['Crème', 'Cr%C3%A8me'],
    ['🍮', '%F0%9F%8D%AE'],
  ])('percent-encodes %j as %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('signed requests (fixed time and nonce)', () => {
  const KEY = 'oauth_consumer_key=0123456789abcdef0123456789abcdef&oauth_nonce=1767225601123456';
  // The parameters stand in alphabetical order, as OAuth signs them. That is why `format` and
  // `method` come before this block, `region` and `search_expression` after it, and the signature
  // last of all.
  const OAUTH = `${KEY}&oauth_signature_method=HMAC-SHA1&oauth_timestamp=1767225601&oauth_version=1.0`;
  const BASE = 'http://127.0.0.1:10380/rest/server.api?';

  // Expected addresses were worked out with an independent OAuth implementation.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'search with blanks, ampersand and apostrophe, no maximum',
      () => searchFood("Chicken & rice 'bowl'"),
      `${BASE}format=json&max_results=&method=foods.search&${OAUTH}` +
        '&search_expression=Chicken%20%26%20rice%20%27bowl%27&oauth_signature=4uRM5CjA%2BswVWszc1b0JdOouMxc%3D',
    ],
    [
      'search with a maximum and letters outside ASCII',
      () => searchFood('Crème brûlée!', 5),
      `${BASE}format=json&max_results=5&method=foods.search&${OAUTH}` +
        '&search_expression=Cr%C3%A8me%20br%C3%BBl%C3%A9e%21&oauth_signature=cJS0GbvABus1VMgBmxIEvOSLHOA%3D',
    ],
    [
      'food with a custom id',
      () => getFood('cust_123'),
      `${BASE}food_id=cust_123&format=json&method=food.get&${OAUTH}&oauth_signature=WMcKiTVc7NhdTUkBP%2FL2Es1IfHo%3D`,
    ],
    [
      'food id that tries to smuggle in another parameter',
      () => getFood('12&method=exercises.get'),
      `${BASE}food_id=12%26method%3Dexercises.get&format=json&method=food.get&${OAUTH}` +
        '&oauth_signature=7JNTe7BYIIatkRLym7EstpooIgo%3D',
    ],
    [
      'barcode',
      () => getFoodFromBarcode('036000291452'),
      `${BASE}barcode=036000291452&format=json&language=en&method=food.find_id_for_barcode&${OAUTH}&region=US` +
        '&oauth_signature=hWEh4PuFyQdmINb9aFsRaDvLRKg%3D',
    ],
    [
      'exercise list',
      () => getExercise(),
      `${BASE}format=json&method=exercises.get&${OAUTH}&oauth_signature=cfPNUFLJ7XTroNE7uAExGBNqgjY%3D`,
    ],
  ])('%s', async (_name, call, expectedUrl) => {
    // 1767225600.5 s rounds up to ...601; a random draw of 0.123456 gives the nonce digits 123456.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600500);
    jest.spyOn(Math, 'random').mockReturnValue(0.123456);
    fetchMock.mockImplementation(async () => reply({ foods: {} }));
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Comparing the whole text checks order, encoding and signature together; a parsed address
    // would hide differences in encoding.
    expect(fetchMock.mock.calls[0][0]).toBe(expectedUrl);
    // The abort signal is the only option passed, so the request is a plain GET with no headers of
    // its own.
    expect(fetchMock.mock.calls[0][1]).toEqual({ signal: expect.any(AbortSignal) });
  });

  test('two requests in the same second share the timestamp and differ in the nonce', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1767225601000);
    // The draws become the digits 500000 and 7. The second is not padded with zeros, so its nonce
    // is just the ten timestamp digits followed by 7.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.000007);
    // Builds a new `Response` for each call, because a body can be read only once and this test
    // sends two requests.
    fetchMock.mockImplementation(async () => reply({ foods: {} }));
    await searchFood('oats');
    await searchFood('oats');
    const nonces = fetchMock.mock.calls.map(([url]) => new URL(url as string).searchParams.get('oauth_nonce'));
    expect(nonces).toEqual(['1767225601500000', '17672256017']);
  });

  test('nothing secret reaches the console', async () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args) => logged.push(...args));
    }
    // A signature refusal is used because it is the failure most closely tied to the secret.
    fetchMock.mockResolvedValueOnce(reply({ error: { code: 8, message: 'Invalid signature' } }));
    await expect(searchFood('oats')).rejects.toThrow(FatSecretError);
    expect(JSON.stringify(logged)).not.toContain(direct.consumerSecret);
  });
});

describe('barcodes', () => {
  // One code for each accepted length: 8, 12, 13 and 14 digits.
  test.each(['96385074', '036000291452', '5012345678900', '10012345678902'])('%s is looked up', async (code) => {
    fetchMock.mockImplementation(async () => reply({ food_id: { value: '0' } }));
    await expect(getFoodFromBarcode(code)).resolves.toEqual({ food_id: { value: '0' } });
  });

  // The first five fail on length alone. The last three have an accepted length of 12 or 13
  // characters but contain a letter, a blank or an ampersand, so a check of length only would let
  // them pass.
  test.each([
    '',
    '1234567',
    '1234567890',
    '12345678901',
    '123456789012345',
    '03600029145a',
    ' 036000291452',
    '0360002914&2',
  ])('%j is refused before anything is sent', async (code) => {
    await expect(getFoodFromBarcode(code)).rejects.toThrow(/8, 12, 13 or 14 digits/);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  test('replies are handed back as sent, including the unknown-id report that custom foods get', async () => {
    const one = { foods: { food: { food_id: '1', food_name: 'Oats' }, total_results: '1' } };
    fetchMock.mockResolvedValueOnce(reply(one));
    await expect(searchFood('oats')).resolves.toEqual(one);
    // Code 106 resolves although the body is an error, unlike codes 5 to 8 in the other tests,
    // which reject. Callers recognise a custom food by the missing `food`.
    const unknown = { error: { code: 106, message: "Invalid ID: food_id 'cust_1'" } };
    fetchMock.mockResolvedValueOnce(reply(unknown));
    const food = await getFood('cust_1');
    expect(food).toEqual(unknown);
    expect(food.food).toBeUndefined();
  });

  // The 502 page and the 503 body separate two cases: a body that cannot be parsed is reported as
  // unreadable along with its status, while readable JSON with a failure status is reported by the
  // status. `"busy"` is valid JSON but not an object, so it counts as unreadable even with status
  // 200.
  test.each<[string, Response | Error, RegExp]>([
    [
      'a signature refusal',
      reply({ error: { code: 8, message: 'Invalid signature' } }),
      /refused the request: Invalid signature/,
    ],
    ['a stale timestamp', reply({ error: { code: 6, message: 'Invalid timestamp' } }), /Invalid timestamp/],
    ['a body that is not JSON', reply('<html>Bad gateway</html>', 502), /unreadable reply \(HTTP 502\)/],
    ['a JSON body that is no object', reply('"busy"'), /unreadable reply/],
    ['an HTTP failure with a JSON body', reply({ message: 'overloaded' }, 503), /answered HTTP 503/],
    ['no connection', new TypeError('Network request failed'), /could not be reached: Network request failed/],
  ])('%s rejects with a clear error', async (_name, outcome, message) => {
    // An `Error` in the table stands for a `fetch` that rejects, so no response exists at all.
    if (outcome instanceof Error) fetchMock.mockRejectedValueOnce(outcome);
    else fetchMock.mockResolvedValueOnce(outcome);
    await expect(searchFood('oats')).rejects.toThrow(message);
  });

  // The second case shows that the limit must also cover reading the body, not just waiting for
  // the headers. Neither answer reacts to the abort signal, so the client has to reject by itself
  // instead of waiting for `fetch` to do so.
  test.each<[string, () => Promise<Response>]>([
    ['never answers', () => new Promise<Response>(() => undefined)],
    [
      'sends its headers and stalls the body',
      async () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 }),
    ],
  ])('a service that %s is given up after 15 seconds with a clear error', async (_name, answer) => {
    // Must come before the search, so that the client's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementationOnce(answer);
      // The handler is attached at once, so the rejection that happens while the clock is advanced
      // is not reported as unhandled; the error becomes the resolved value.
      const pending = searchFood('oats').catch((e: unknown) => e);
      // Stops one millisecond short of the limit to show that the request is still open; the next
      // step reaches exactly 15000. The async form also lets pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(14999);
      expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({
        name: 'FatSecretError',
        message: 'The food database did not answer within 15 seconds. Check the connection and try again.',
      });
      expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests do not hang on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  test('a refusal keeps the service code for callers that tell refusals apart', async () => {
    fetchMock.mockResolvedValueOnce(reply({ error: { code: 7, message: 'Invalid nonce' } }));
    await expect(getExercise()).rejects.toMatchObject({ name: 'FatSecretError', code: 7 });
  });
});

describe('relay mode', () => {
  const relayMock = callFunction as jest.Mock;

  // Runs after the outer `beforeEach`, so relay mode replaces the direct settings set there.
  beforeEach(() => {
    relayMock.mockReset();
    settingsMock.mockReturnValue({ ...direct, mode: 'relay', consumerSecret: '' });
  });

  test.each<[string, () => Promise<unknown>, FatSecretMethod, Record<string, string>]>([
    ['search', () => searchFood('oats'), 'foods.search', { max_results: '', search_expression: 'oats' }],
    ['food', () => getFood('41001'), 'food.get', { food_id: '41001' }],
    [
      'barcode',
      () => getFoodFromBarcode('96385074'),
      'food.find_id_for_barcode',
      { barcode: '96385074', language: 'en', region: 'US' },
    ],
    ['exercises', () => getExercise(), 'exercises.get', {}],
  ])('%s goes to the relay function unsigned', async (_name, call, method, params) => {
    relayMock.mockResolvedValueOnce({ foods: {} });
    await call();
    // The relay receives only the method and its own parameters. `format` and the `oauth_` fields,
    // present in the direct addresses, must not appear here.
    expect(relayMock).toHaveBeenCalledWith('fatsecretRelay', { method, params });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Both ways of sending share their error wording: a rejected relay call reads like a lost
  // connection, and an error body reads like a refusal by the service.
  test('relay failures and refusals reject clearly', async () => {
    relayMock.mockRejectedValueOnce(new Error('unauthenticated'));
    await expect(searchFood('oats')).rejects.toThrow(/could not be reached: unauthenticated/);
    relayMock.mockResolvedValueOnce({ error: { code: 5, message: 'Invalid consumer key' } });
    await expect(searchFood('oats')).rejects.toThrow(/Invalid consumer key/);
  });
});
