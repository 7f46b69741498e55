// Relay mode end to end: the app asks the relay function in the Functions emulator, which signs with the
// secret only it holds and forwards to the FatSecret stand-in.
import { useStandIn, type RunningStandIn } from '../../stand-ins/testing';
import { clearAuth } from '../../test/emulators';
import { createAccountWithEmail, signOutAccount } from '../platform/auth';
import { getFood, getFoodFromBarcode, searchFood } from './FatSecretClient';
import * as serviceSettings from './outsideServiceSettings';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await useStandIn('fatsecret');
  await clearAuth();
  const relay = { ...serviceSettings.fatSecretSettings(), mode: 'relay' as const, consumerSecret: '' };
  jest.spyOn(serviceSettings, 'fatSecretSettings').mockReturnValue(relay);
});

afterAll(async () => {
  jest.restoreAllMocks();
  await signOutAccount();
  await standIn.stop();
});

test('a signed-out caller is refused', async () => {
  await signOutAccount();
  await expect(searchFood('oats')).rejects.toThrow(/could not be reached: Sign in to search the food database/);
});

test("a signed-in caller gets the service's replies", async () => {
  await createAccountWithEmail(`relay-${Date.now()}@example.com`, 'secret123');
  await expect(searchFood('banana')).resolves.toMatchObject({ foods: { food: { food_id: '41002' } } });
  await expect(getFood('cust_12')).resolves.not.toHaveProperty('food');
  await expect(getFoodFromBarcode('036000291452')).resolves.toEqual({ food_id: { value: '41006' } });
});
