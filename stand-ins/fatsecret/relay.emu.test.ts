// The relay function's signing and forwarding, against the FatSecret stand-in.

import { forwardToFatSecret, RelayError } from '../../functions/src/fatsecretForward';
import {
  LOCAL_FATSECRET_CONSUMER_KEY,
  LOCAL_FATSECRET_CONSUMER_SECRET,
} from '../../src/services/outsideServiceSettings';
import { useStandIn, type RunningStandIn } from '../testing';

let standIn: RunningStandIn;
let config: { endpoint: string; consumerKey: string; consumerSecret: string };

beforeAll(async () => {
  standIn = await useStandIn('fatsecret');
  config = {
    endpoint: `${standIn.origin}/rest/server.api`,
    consumerKey: LOCAL_FATSECRET_CONSUMER_KEY,
    consumerSecret: LOCAL_FATSECRET_CONSUMER_SECRET,
  };
});

afterAll(() => standIn.stop());

test('the four methods are signed and forwarded, replies handed back as sent', async () => {
  // The apostrophe is the point of this search: encodeURIComponent leaves it bare, but the
  // signature needs it as %27. Just one food matches, so food is a single object and not an array.
  await expect(
    forwardToFatSecret({ method: 'foods.search', params: { search_expression: "baker's", max_results: '' } }, config),
  ).resolves.toMatchObject({ foods: { food: { food_id: '41005' } } });
  await expect(
    forwardToFatSecret({ method: 'food.get', params: { food_id: '41002' } }, config),
  ).resolves.toHaveProperty('food.food_name', 'Banana');
  await expect(
    forwardToFatSecret({ method: 'food.find_id_for_barcode', params: { barcode: '5012345678900' } }, config),
  ).resolves.toEqual({ food_id: { value: '41005' } });
  await expect(forwardToFatSecret({ method: 'exercises.get' }, config)).resolves.toHaveProperty('exercises');
  // An error from the service is a normal reply to the relay: the promise resolves with code 106
  // and does not reject.
  await expect(
    forwardToFatSecret({ method: 'food.get', params: { food_id: 'cust_5' } }, config),
  ).resolves.toMatchObject({
    error: { code: 106 },
  });
});

test('only what the app needs goes through', async () => {
  const seen: string[] = [];
  // Records the URL and still performs the request, so the query can be inspected as it was really
  // sent.
  const spy = (async (url: string) => {
    seen.push(url);
    return fetch(url);
  }) as typeof fetch;
  await forwardToFatSecret(
    { method: 'food.find_id_for_barcode', params: { barcode: '96385074', region: 'FR', oauth_token: 'x', extra: '1' } },
    config,
    spy,
  );
  const sent = new URL(seen[0]).searchParams;
  // Both lists are sorted because parameter order does not matter here. Comparing the full list of
  // names shows that oauth_token and extra were dropped.
  expect([...sent.keys()].sort()).toEqual(
    [
      'barcode',
      'format',
      'language',
      'method',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_version',
      'region',
    ].sort(),
  );
  // The caller asked for FR, so the relay sets the region itself.
  expect(sent.get('region')).toBe('US');
});

// Each row holds a name, the raw request data and a pattern for the message. The search text of
// 201 characters is one over the limit.
test.each<[string, unknown, RegExp]>([
  ['an unknown method', { method: 'profile.create', params: {} }, /Unknown method/],
  ['no request at all', null, /Unknown method/],
  ['a bad barcode', { method: 'food.find_id_for_barcode', params: { barcode: '12ab' } }, /8, 12, 13 or 14 digits/],
  ['a missing search text', { method: 'foods.search', params: {} }, /search_expression/],
  [
    'an overlong search text',
    { method: 'foods.search', params: { search_expression: 'x'.repeat(201) } },
    /at most 200/,
  ],
  [
    'a maximum that is no number',
    { method: 'foods.search', params: { search_expression: 'a', max_results: '5&x=1' } },
    /max_results/,
  ],
])('%s is refused before anything is sent', async (_name, data, message) => {
  const spy = jest.fn();
  // Turns the rejection into a value to inspect. Had the call succeeded, its result would fail the
  // RelayError check.
  const error = await forwardToFatSecret(data, config, spy).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RelayError);
  expect((error as RelayError).code).toBe('invalid-argument');
  expect((error as RelayError).message).toMatch(message);
  expect(spy).not.toHaveBeenCalled();
});

test('an unconfigured relay and an unreachable service fail clearly', async () => {
  await expect(
    forwardToFatSecret({ method: 'exercises.get' }, { ...config, consumerSecret: '' }),
  ).rejects.toMatchObject({
    code: 'failed-precondition',
  });
  // Nothing is expected to listen on this local port, so the connection fails at once and the
  // relay's own message is checked.
  await expect(
    forwardToFatSecret({ method: 'exercises.get' }, { ...config, endpoint: 'http://127.0.0.1:1/rest/server.api' }),
  ).rejects.toMatchObject({ code: 'unavailable', message: 'The food database could not be reached.' });
});
