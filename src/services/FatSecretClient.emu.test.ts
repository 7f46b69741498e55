// The client against the local FatSecret stand-in, which checks signatures the way the service does.
import { useStandIn, type RunningStandIn } from '../../stand-ins/testing';
import * as client from './FatSecretClient';
import * as serviceSettings from './outsideServiceSettings';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await useStandIn('fatsecret');
});

afterAll(() => standIn.stop());

// Puts the real settings back after the test that swaps the secret; otherwise later requests would
// be signed wrongly too.
afterEach(() => jest.restoreAllMocks());

const config = () => serviceSettings.fatSecretSettings();

/**
 * Fetches an address without the client, so a test sees the error body as it was sent. The client
 * would turn such a refusal into a rejected `FatSecretError`.
 */
async function raw(url: string): Promise<unknown> {
  return (await fetch(url)).json();
}

describe('reply shapes', () => {
  test('search: a list for several matches, one record for a single match, no `food` for none', async () => {
    const several = await client.searchFood('chicken');
    expect(Array.isArray(several.foods?.food)).toBe(true);
    // Sorted because the order of the matches is not part of what is checked.
    expect((several.foods?.food as client.FatSecretFood[]).map((f) => f.food_name).sort()).toEqual([
      'Chicken & Rice Bowl',
      'Grilled Chicken Breast',
    ]);

    const single = await client.searchFood('chicken & rice');
    expect(single.foods?.food).toMatchObject({ food_id: '41004', food_name: 'Chicken & Rice Bowl' });
    expect(typeof (single.foods?.food as client.FatSecretFood).food_description).toBe('string');

    // The apostrophe here and the accents below must be encoded alike in the address and in the
    // signed text, or the request would be refused with code 8 instead of answered.
    expect(await client.searchFood("baker's")).toMatchObject({ foods: { food: { food_id: '41005' } } });
    expect(await client.searchFood('crème brûlée')).toMatchObject({ foods: { food: { food_id: '41008' } } });

    const none = await client.searchFood('zzzz');
    expect(none.foods).toBeDefined();
    expect(none.foods).not.toHaveProperty('food');
  });

  test('food: servings as a list or as one record; an unknown or custom id has no `food`', async () => {
    const oats = await client.getFood('41001');
    expect(Array.isArray(oats.food?.servings?.serving)).toBe(true);
    const bowl = await client.getFood('41004');
    expect(bowl.food?.servings?.serving).toMatchObject({ serving_id: '51030', calories: '520' });
    // Both ids resolve to a reply without `food`; the promise does not reject, so a caller has to
    // test for the missing field.
    for (const id of ['cust_1712345678', '99999']) {
      const reply = await client.getFood(id);
      expect(reply.food).toBeUndefined();
    }
  });

  // The codes have 12, 8 and 13 digits. An unknown product is still a normal reply, and its "0" is
  // a string, which is truthy, so callers must compare it by value.
  test('barcode: the food id of a known product, "0" for an unknown one', async () => {
    await expect(client.getFoodFromBarcode('036000291452')).resolves.toEqual({ food_id: { value: '41006' } });
    await expect(client.getFoodFromBarcode('96385074')).resolves.toEqual({ food_id: { value: '41010' } });
    await expect(client.getFoodFromBarcode('4006381333931')).resolves.toEqual({ food_id: { value: '0' } });
  });

  test('exercise list', async () => {
    const reply = (await client.getExercise()) as { exercises: { exercise: unknown[] } };
    expect(reply.exercises.exercise.length).toBeGreaterThan(1);
  });
});

describe('the stand-in checks every request like the service', () => {
  // Each row gives a change made after signing and the error code it must bring. Altered or added
  // parameters no longer match the signature (8), while a foreign key, a missing field and another
  // method have codes of their own.
  test.each<[string, (url: URL) => void, number]>([
    ['a changed search text', (url) => url.searchParams.set('search_expression', 'cake'), 8],
    ['an added parameter', (url) => url.searchParams.append('page_number', '1'), 8],
    ['a changed signature', (url) => url.searchParams.set('oauth_signature', 'AAAAAAAAAAAAAAAAAAAAAAAAAAA='), 8],
    ['another consumer key', (url) => url.searchParams.set('oauth_consumer_key', 'f'.repeat(32)), 5],
    ['a missing nonce', (url) => url.searchParams.delete('oauth_nonce'), 2],
    ['another signature method', (url) => url.searchParams.set('oauth_signature_method', 'PLAINTEXT'), 4],
  ])('%s is refused', async (_name, tamper, code) => {
    // The address is validly signed first, so the refusal can come only from the one change that
    // `tamper` makes.
    const url = new URL(
      client.signedRequestUrl('foods.search', { max_results: '', search_expression: 'oats' }, config()),
    );
    tamper(url);
    expect(await raw(url.toString())).toEqual({ error: { code, message: expect.any(String) } });
  });

  test('a signature made with the wrong secret reaches the caller as a clear error', async () => {
    // `config()` runs after the spy is in place but before it has a return value, so it still
    // reaches the real function. Only the secret differs from the working settings.
    jest.spyOn(serviceSettings, 'fatSecretSettings').mockReturnValue({ ...config(), consumerSecret: '0'.repeat(32) });
    await expect(client.searchFood('oats')).rejects.toMatchObject({
      name: 'FatSecretError',
      code: 8,
      message: expect.stringMatching(/refused the request: Invalid signature/),
    });
  });

  test('a stale timestamp and a replayed request are refused', async () => {
    const params = { food_id: '41001' };
    // The fourth argument is the signing time in milliseconds, here one hour back. The signature
    // itself is correct for that time, so the refusal is about age (6) and not about the signature
    // (8).
    const stale = client.signedRequestUrl('food.get', params, config(), Date.now() - 3600 * 1000);
    expect(await raw(stale)).toMatchObject({ error: { code: 6 } });

    const fresh = client.signedRequestUrl('food.get', params, config());
    // The same address is sent twice, so timestamp and nonce repeat. The first use must succeed,
    // or the refusal with code 7 on the second would not prove that replay is what was noticed.
    expect(await raw(fresh)).toHaveProperty('food.food_id', '41001');
    expect(await raw(fresh)).toMatchObject({ error: { code: 7 } });
  });

  test('an unsigned request and a wrong path get error replies, not data', async () => {
    // Gives the same code as the missing nonce above: absent OAuth fields are reported as such,
    // not as a bad signature.
    expect(await raw(`${standIn.origin}/rest/server.api?method=foods.search&format=json`)).toMatchObject({
      error: { code: 2 },
    });
    const notFound = await fetch(`${standIn.origin}/other`);
    expect(notFound.status).toBe(404);
  });
});
