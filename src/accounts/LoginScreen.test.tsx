/*
 * Renders the login screen and drives it through its placeholders, labels and button names, with
 * the auth port, the alert and the profile lookup mocked. What lies between them, such as the
 * provider login service, the routing and the reset dialog, runs for real, so a mocked outcome can
 * be followed to the text on screen, the route or the stored flag. Tests that need to look at the
 * screen mid-request hold the mocked call open with a deferred promise and settle it inside act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import * as auth from '../platform/auth';
import { showAlert } from '../platform/alert';
import { getUserInfo } from '../services/UserInfoService';
import LoginScreen from './LoginScreen';
import { deferred, fakeAccount, renderScreen } from './testScreen';

// Jest lifts these mock calls above the imports, so the factory cannot use an imported name and
// has to require its helper itself.
jest.mock('../platform/auth', () => require('./testScreen').authPortMock());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/UserInfoService', () => ({ getUserInfo: jest.fn() }));

const port = jest.mocked(auth);
const alert = jest.mocked(showAlert);
const profileLookup = jest.mocked(getUserInfo);

// Clearing drops recorded calls but keeps the answers set with mockResolvedValue, so the lookup is
// put back to "no profile" here; otherwise a profile or rejection from one test would leak into
// the next. Storage is emptied so that the isLoggedIn flag must come from the test itself.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  profileLookup.mockResolvedValue(null);
});

/**
 * Works only while the reset dialog is closed: the open dialog adds a second Email field, and
 * getByPlaceholderText throws on two matches.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * A function, so each call looks at the current tree. The name still matches during loading,
 * because the button keeps its title as accessibility label when the spinner replaces the text.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

describe('e-mail sign-in', () => {
  // The blank rule comes before the address rule, so "not-an-address" with no password gets the
  // blank message. The trailing space in the fourth row makes an otherwise good address invalid.
  test.each([
    ['', '', 'Email or Password cannot be blank'],
    ['not-an-address', '', 'Email or Password cannot be blank'],
    ['', 'secret', 'Email or Password cannot be blank'],
    ['ann@example.com ', 'secret', 'Please enter a valid email'],
    ['ann@example', 'secret', 'Please enter a valid email'],
  ])('%j / %j is refused with "%s" before any request', async (email, password, message) => {
    renderScreen(LoginScreen);
    type(email, password);
    fireEvent.press(signInButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(port.signInWithEmail).not.toHaveBeenCalled();
  });

  // With no profile the user goes on to the form; with one, the nutritionists flag picks between
  // the two apps.
  test.each([
    [null, 'AuthUserInfoForm'],
    [{ id: 'doc-1', data: { userID: 'uid-1', nutritionists: false } }, 'App'],
    [{ id: 'doc-1', data: { userID: 'uid-1', nutritionists: true } }, 'AppNutritionist'],
  ])('a profile %j routes to %s, with the device marked signed in and the spinner gone', async (profile, route) => {
    profileLookup.mockResolvedValue(profile as never);
    port.signInWithEmail.mockResolvedValue(fakeAccount() as never);
    const { navigation, store } = renderScreen(LoginScreen);
    type('ann@example.com', ' blanks count ');
    fireEvent.press(signInButton());

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(route));
    // The password goes out exactly as typed, outer blanks included.
    expect(port.signInWithEmail).toHaveBeenCalledWith('ann@example.com', ' blanks count ');
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    expect(store.getState().user.user).toEqual(fakeAccount());
    expect(signInButton()).not.toBeDisabled();
  });

  test('a refusal shows the service message, keeps the fields and frees the button', async () => {
    port.signInWithEmail.mockRejectedValue(new Error('Firebase: Error (auth/invalid-credential).'));
    const { navigation } = renderScreen(LoginScreen);
    type('ann@example.com', 'wrong');
    fireEvent.press(signInButton());

    expect(await screen.findByText('Firebase: Error (auth/invalid-credential).')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ann@example.com');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
    expect(signInButton()).not.toBeDisabled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Here the account exists but the step after it fails. Sign-in and routing share one try block,
  // so this rejection must also end in a message and a usable button.
  test('a failing profile lookup after sign-in is reported and does not leave the screen busy', async () => {
    port.signInWithEmail.mockResolvedValue(fakeAccount() as never);
    profileLookup.mockRejectedValue(new Error('Failed to get document because the client is offline.'));
    renderScreen(LoginScreen);
    type('ann@example.com', 'secret');
    fireEvent.press(signInButton());

    expect(await screen.findByText('Failed to get document because the client is offline.')).toBeTruthy();
    expect(signInButton()).not.toBeDisabled();
  });

  // The promise stays open so that both presses fall within one request. Rejecting it inside act
  // at the end lets the screen finish its updates before the test is over.
  test('presses while a sign-in is in flight send nothing more', async () => {
    const pending = deferred<never>();
    port.signInWithEmail.mockReturnValue(pending.promise);
    renderScreen(LoginScreen);
    type('ann@example.com', 'secret');
    fireEvent.press(signInButton());
    fireEvent.press(signInButton());
    expect(signInButton()).toBeDisabled();
    await act(async () => pending.reject(new Error('network down')));
    expect(port.signInWithEmail).toHaveBeenCalledTimes(1);
  });
});

describe('provider sign-in', () => {
  // Failure arrives in two forms: Facebook resolving to null means the user cancelled, and a
  // rejection carries its own message. Both must end up as text on screen.
  test.each([
    ['Facebook', 'signInWithFacebook', () => Promise.resolve(null), 'User cancelled request'],
    [
      'Facebook',
      'signInWithFacebook',
      () => Promise.reject(new Error('Something went wrong obtaining the users access token')),
      'Something went wrong obtaining the users access token',
    ],
    ['Google', 'signInWithGoogle', () => Promise.reject(new Error('DEVELOPER_ERROR')), 'DEVELOPER_ERROR'],
  ] as const)('%s (%s) failing shows its message and frees the screen', async (label, method, outcome, message) => {
    port[method].mockImplementation(outcome as never);
    const { navigation } = renderScreen(LoginScreen);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(signInButton()).not.toBeDisabled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The provider buttons are not disabled while loading, so the second and third presses do reach
  // their handler. Only the screen's busy ref turns them away, and it is shared by both providers.
  test('Google signs in, routes, and ignores a second press while the first is running', async () => {
    const pending = deferred<ReturnType<typeof fakeAccount>>();
    port.signInWithGoogle.mockReturnValue(pending.promise as never);
    const { navigation } = renderScreen(LoginScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await act(async () => pending.resolve(fakeAccount()));

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthUserInfoForm'));
    expect(port.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(port.signInWithFacebook).not.toHaveBeenCalled();
    expect(signInButton()).not.toBeDisabled();
  });
});

describe('reset dialog', () => {
  const openDialog = () => fireEvent.press(screen.getByText('Forgot Password?'));
  const resetButton = () => screen.getByRole('button', { name: 'Reset' });
  // The sign-in form's own Email field is first in the tree and the dialog's is second, so this is
  // undefined until the dialog is open.
  const dialogEmail = () => screen.getAllByPlaceholderText('Email')[1];

  test.each([
    ['', 'Email cannot be blank'],
    ['ann@', 'Please enter a valid email'],
    [' ann@example.com', 'Please enter a valid email'],
  ])('%j is refused with a validation alert "%s"', (email, message) => {
    renderScreen(LoginScreen);
    openDialog();
    fireEvent.changeText(dialogEmail(), email);
    fireEvent.press(resetButton());
    // Validation alerts are raised during the press itself, so no waiting is needed, unlike the
    // alerts that follow a request.
    expect(alert).toHaveBeenCalledWith('Validation Error', message, [{ text: 'OK' }]);
    expect(port.sendPasswordReset).not.toHaveBeenCalled();
  });

  test('success: OK closes the dialog, and reopening shows the same address with Reset usable', async () => {
    port.sendPasswordReset.mockResolvedValue(undefined);
    renderScreen(LoginScreen);
    openDialog();
    fireEvent.changeText(dialogEmail(), 'ann@example.com');
    fireEvent.press(resetButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Email sent to reset password', expect.any(Array)),
    );
    expect(port.sendPasswordReset).toHaveBeenCalledWith('ann@example.com');

    // The mocked alert draws nothing, so OK is pressed by calling the handler of the first button
    // in the alert's third argument. The dialog closes on that press, not when the request
    // succeeds.
    act(() => alert.mock.calls[0][2]![0].onPress!());
    expect(screen.queryByText('Reset Password')).toBeNull();
    openDialog();
    expect(dialogEmail().props.value).toBe('ann@example.com');
    expect(resetButton()).not.toBeDisabled();
  });

  test('a refusal shows the service message and keeps the dialog open', async () => {
    port.sendPasswordReset.mockRejectedValue(new Error('Firebase: Error (auth/too-many-requests).'));
    renderScreen(LoginScreen);
    openDialog();
    fireEvent.changeText(dialogEmail(), 'ann@example.com');
    fireEvent.press(resetButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Firebase: Error (auth/too-many-requests).', [{ text: 'OK' }]),
    );
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(resetButton()).not.toBeDisabled();
  });

  // The screen passes a toggle as the close callback, so a close path that fired it twice would
  // leave the dialog open. Opening again after each close also shows the toggle has not got out of
  // step.
  test('the close icon and the back action each close it once', () => {
    renderScreen(LoginScreen);
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Reset Password')).toBeNull();
    openDialog();
    // Modal reports the Android back button through requestClose, which is fired directly here.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('Reset Password')).toBeNull();
    openDialog();
    expect(screen.getByText('Reset Password')).toBeTruthy();
  });
});
