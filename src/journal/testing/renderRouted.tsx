// Test helper: mounts a routed journal screen as the navigator does, with the real store, the route's
// parameters and a navigation stub whose calls the test reads.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { AppStore } from '../../store';
import { ACTION_CREATORS as PROGRAM } from '../../store/programSlice';
import { ACTION_CREATORS as USER } from '../../store/userSlice';

export const MEMBER = 'member-1';

/** A running program of four weeks from 1 March 2026. */
export const PROGRAM_RECORD = {
  refID: 'program-1',
  name: 'Spring',
  startDate: new Date(2026, 2, 1).getTime() / 1000,
  endDate: new Date(2026, 2, 29).getTime() / 1000,
};

export function memberStore({ inProgram = true } = {}) {
  const store = AppStore();
  store.dispatch(
    USER.saveUserAndUserInfo(
      { uid: MEMBER, displayName: 'Ann', email: 'ann@example.com', photoURL: null, emailVerified: true },
      { userID: MEMBER, userName: 'Ann' },
    ),
  );
  if (inProgram) store.dispatch(PROGRAM.saveProgram(PROGRAM_RECORD));
  return store;
}

export function renderRouted(
  Screen: React.ComponentType<never>,
  params: Record<string, unknown>,
  store = memberStore(),
) {
  const Mounted = Screen as React.ComponentType<{ navigation: unknown; route: unknown }>;
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn(), popToTop: jest.fn() };
  const utils = render(
    <Provider store={store}>
      <Mounted navigation={navigation} route={{ key: 'test', name: 'test', params }} />
    </Provider>,
  );
  return { ...utils, store, navigation };
}

export { deferred } from '../../accounts/testScreen';
