// Test helper: mounts an account screen the way the auth stack does (store, wrapper props, a navigation stub).
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { AppStore } from '../store';

export function renderScreen(
  Screen: React.ComponentType<never>,
  store = AppStore(),
  wrapper?: React.ComponentType<{ children: React.ReactNode }>,
) {
  const Mounted = Screen as React.ComponentType<{ navigation: unknown; route: unknown }>;
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const utils = render(
    <Provider store={store}>
      <Mounted navigation={navigation} route={{ key: 'test', name: 'test' }} />
    </Provider>,
    { wrapper },
  );
  return { ...utils, store, navigation };
}

/** A promise the test settles by hand, to hold a request in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What the account port returns: only the fields routing reads. */
export const fakeAccount = (uid = 'uid-1', displayName: string | null = 'Ann') => ({
  uid,
  displayName,
  email: 'ann@example.com',
  photoURL: null,
  emailVerified: false,
});

export const authPortMock = () => ({
  accountRecord: (u: ReturnType<typeof fakeAccount>) => ({ ...u }),
  signInWithEmail: jest.fn(),
  createAccountWithEmail: jest.fn(),
  sendVerificationEmail: jest.fn(async () => undefined),
  sendPasswordReset: jest.fn(),
  updateAccountProfile: jest.fn(async () => undefined),
  signInWithGoogle: jest.fn(),
  signInWithFacebook: jest.fn(),
});
