/*
 * Drives the rendered sign-up form through its placeholders and button, with the account port and
 * the user lookup mocked, and checks messages, calls and their order. The setup before each test
 * makes account creation succeed and the lookup find nothing, which leads to the questionnaire. A
 * test then overrides the step it wants to fail, delay or record, renders, fills the form and
 * presses Sign Up. The press starts asynchronous work, so outcomes are awaited through a message
 * or the navigation call before anything else is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as auth from '../platform/auth';
import { getUserInfo } from '../services/UserInfoService';
import RegisterScreen from './RegisterScreen';
import { deferred, fakeAccount, renderScreen } from './testScreen';

// Jest hoists these calls above the imports, so the factory has to require its helper itself; an
// imported name would not be ready yet.
jest.mock('../platform/auth', () => require('./testScreen').authPortMock());
jest.mock('../services/UserInfoService', () => ({ getUserInfo: jest.fn() }));

const port = jest.mocked(auth);

// Clearing mocks drops the recorded calls but keeps implementations, so both defaults are set
// again here; otherwise a rejected lookup from one test would carry into the next. Storage is
// emptied so that a stored login flag can only come from the running test.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.mocked(getUserInfo).mockResolvedValue(null);
  port.createAccountWithEmail.mockResolvedValue(fakeAccount('new-uid', null) as never);
});

/**
 * Without overrides the form is valid, so a test names only the field it spoils. Defaults replace
 * undefined but not an empty string, so { email: '' } really leaves the field empty.
 */
function fill(values: { email?: string; name?: string; password?: string; confirm?: string }) {
  const { email = 'ann@example.com', name = 'Ann', password = 'secret1', confirm = 'secret1' } = values;
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
}

const signUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

// Rows that break two rules pin the order of the checks: an empty email beats differing passwords,
// and so do a malformed email and a name of blanks. In the last row 295 characters are typed, but
// the two leading blanks are trimmed before counting, hence 293.
test.each([
  [{ email: '', confirm: 'different' }, 'Values cannot be blank'],
  [{ name: '' }, 'Values cannot be blank'],
  [{ confirm: '' }, 'Values cannot be blank'],
  [{ email: 'ann@@example.com', confirm: 'different' }, 'Please enter a valid email'],
  [{ email: 'ann@example.com ' }, 'Please enter a valid email'],
  [{ password: 'Secret1', confirm: 'secret1' }, "Password and confirm password doesn't match"],
  // The name is judged as it would be stored: cleaned of control characters and trimmed.
  [{ name: '   ', confirm: 'different' }, 'Please enter your name'],
  [{ name: '\u202E\n\u0007\u0000 ' }, 'Please enter your name'],
  [{ name: 'a'.repeat(61) }, 'A name can have at most 60 characters (this one has 61).'],
  [{ name: `  ${'b'.repeat(293)}` }, 'A name can have at most 60 characters (this one has 293).'],
])('%j is refused with "%s" before any request', async (values, message) => {
  renderScreen(RegisterScreen);
  fill(values);
  signUp();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(port.createAccountWithEmail).not.toHaveBeenCalled();
});

test('creates the account, names it before routing, and opens the questionnaire', async () => {
  // Both mocks push into this one array, so it shows the order across two modules, which separate
  // call counts could not.
  const order: string[] = [];
  port.updateAccountProfile.mockImplementation(async () => void order.push('name'));
  jest.mocked(getUserInfo).mockImplementation(async () => (order.push('route'), null));
  const { navigation } = renderScreen(RegisterScreen);
  fill({ name: ` Ann\u202E\nLee${'x'.repeat(52)}\u0000 ` });
  signUp();

  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthUserInfoForm'));
  expect(port.createAccountWithEmail).toHaveBeenCalledWith('ann@example.com', 'secret1');
  expect(port.sendVerificationEmail).toHaveBeenCalledTimes(1);
  // Stored without its control and direction characters, the line feed as a blank: 60 characters exactly.
  expect(port.updateAccountProfile).toHaveBeenCalledWith({ displayName: `Ann Lee${'x'.repeat(52)}` });
  expect(order).toEqual(['name', 'route']);
  expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
  expect(screen.getByRole('button', { name: 'Sign Up' })).not.toBeBusy();
});

test('a failed name update or verification e-mail does not strand the new account', async () => {
  // Rejects on every call, so the second try fails as well and sign-up must still reach the
  // questionnaire.
  port.updateAccountProfile.mockRejectedValue(new Error('network down'));
  port.sendVerificationEmail.mockRejectedValue(new Error('quota'));
  const { navigation } = renderScreen(RegisterScreen);
  fill({});
  signUp();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthUserInfoForm'));
  // This failure is only logged; the user must not see it as a failed registration.
  expect(screen.queryByText('network down')).toBeNull();
});

test('after a failed name update the typed name reaches the store and the update is tried once more', async () => {
  port.updateAccountProfile.mockRejectedValueOnce(new Error('network down'));
  // If the expectation inside this mock fails, the lookup rejects, the screen never navigates and
  // the test fails at the wait below.
  jest.mocked(getUserInfo).mockImplementation(async () => {
    // Routing runs signed in; the second try must wait for it.
    expect(port.updateAccountProfile).toHaveBeenCalledTimes(1);
    return null;
  });
  const { navigation, store } = renderScreen(RegisterScreen);
  fill({ name: 'Ann Lee' });
  signUp();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthUserInfoForm'));
  expect(store.getState().user.user).toMatchObject({ uid: 'new-uid', displayName: 'Ann Lee' });
  // Comparing the whole call list proves there were exactly two tries, both with the same name.
  expect(port.updateAccountProfile.mock.calls).toEqual([[{ displayName: 'Ann Lee' }], [{ displayName: 'Ann Lee' }]]);
});

test('a refusal shows the service message, keeps the fields, and Sign Up works again', async () => {
  // Only the first attempt is refused; the second press falls back to the successful default.
  port.createAccountWithEmail.mockRejectedValueOnce(new Error('Firebase: Error (auth/email-already-in-use).'));
  const { navigation } = renderScreen(RegisterScreen);
  fill({});
  signUp();
  expect(await screen.findByText('Firebase: Error (auth/email-already-in-use).')).toBeTruthy();
  expect(screen.getByPlaceholderText('Email').props.value).toBe('ann@example.com');
  expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe('secret1');

  signUp();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthUserInfoForm'));
  expect(port.createAccountWithEmail).toHaveBeenCalledTimes(2);
});

test('presses while the account is being created are ignored', async () => {
  // A promise the test settles itself keeps the first request in flight while the further presses
  // arrive.
  const pending = deferred<never>();
  port.createAccountWithEmail.mockReturnValue(pending.promise);
  renderScreen(RegisterScreen);
  fill({});
  signUp();
  signUp();
  signUp();
  // Rejecting inside act lets the screen's state updates finish before the call count is read.
  await act(async () => pending.reject(new Error('network down')));
  expect(port.createAccountWithEmail).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('network down')).toBeTruthy();
});

test('a failing routing step after registration is reported and frees the button', async () => {
  // The account is created here and only the step after it fails, so the message must appear
  // without any navigation.
  jest.mocked(getUserInfo).mockRejectedValue(new Error('Missing or insufficient permissions.'));
  const { navigation } = renderScreen(RegisterScreen);
  fill({});
  signUp();
  expect(await screen.findByText('Missing or insufficient permissions.')).toBeTruthy();
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Sign Up' })).not.toBeBusy();
});
