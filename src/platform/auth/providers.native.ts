import { FacebookAuthProvider, GoogleAuthProvider } from 'firebase/auth';
import { NativeModules } from 'react-native';

import { settings } from '../settings';
import type { ProviderSignIn } from './providers';
import { testAccountSignIn, type TestAccountProvider } from './testAccount';

type GoogleLibrary = typeof import('@react-native-google-signin/google-signin');
type FacebookLibrary = typeof import('react-native-fbsdk-next');

// The provider libraries are native modules that only a development build carries; loading them in Expo Go
// throws. They are loaded on first use so that the rest of the app still runs there.
function load<T>(provider: TestAccountProvider, loader: () => T): T | null {
  try {
    return loader();
  } catch (error) {
    if (settings.useEmulators) return null;
    throw new Error(`${provider} sign-in needs a development build of the app.`, { cause: error });
  }
}

const google = (): GoogleLibrary | null =>
  load('Google', () => require('@react-native-google-signin/google-signin') as GoogleLibrary);
const facebook = (): FacebookLibrary | null =>
  load('Facebook', () => {
    // This library loads without its native half on Android and fails only when called.
    if (!NativeModules.FBLoginManager) throw new Error('The Facebook native module is missing.');
    return require('react-native-fbsdk-next') as FacebookLibrary;
  });

export async function googleSignIn(): Promise<ProviderSignIn | null> {
  const library = google();
  // Without the library a local run still signs in with a test account of the Auth emulator.
  if (!library) return testAccountSignIn('Google');
  const { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } = library;
  GoogleSignin.configure({ webClientId: settings.googleWebClientId });
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return null;
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    const { name, photo } = response.data.user;
    return { credential: GoogleAuthProvider.credential(idToken, accessToken), name, photoURL: photo };
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
    throw error;
  }
}

export async function facebookSignIn(): Promise<ProviderSignIn | null> {
  const library = facebook();
  if (!library) return testAccountSignIn('Facebook');
  const { AccessToken, LoginManager } = library;
  const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
  if (result.isCancelled) return null;
  const token = await AccessToken.getCurrentAccessToken();
  if (!token?.accessToken) throw new Error('Something went wrong obtaining the users access token');
  return { credential: FacebookAuthProvider.credential(token.accessToken) };
}

export async function providerSignOut(): Promise<void> {
  try {
    if (NativeModules.FBLoginManager) (require('react-native-fbsdk-next') as FacebookLibrary).LoginManager.logOut();
  } catch {
    // Not in this build, or nobody was signed in to it.
  }
  try {
    const { GoogleSignin } = require('@react-native-google-signin/google-signin') as GoogleLibrary;
    if (GoogleSignin.hasPreviousSignIn()) await GoogleSignin.signOut();
  } catch {
    // Not in this build, or nobody was signed in to it.
  }
}
