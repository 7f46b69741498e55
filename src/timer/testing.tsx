// Test helper: mounts a timer screen with the real store, the app-wide banner and a navigation stub that keeps
// the listeners and header parameters a screen registers.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { ToastHost } from '../common/Toast';
import { AppStore } from '../store';

type Listener = (event: { preventDefault: () => void; data: { action: unknown } }) => void;

export function navigationStub() {
  const listeners: Record<string, Listener[]> = {};
  const params: Record<string, unknown> = {};
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    popToTop: jest.fn(),
    setParams: jest.fn((next: Record<string, unknown>) => Object.assign(params, next)),
    addListener: jest.fn((name: string, listener: Listener) => {
      (listeners[name] ??= []).push(listener);
      return () => {
        listeners[name] = listeners[name].filter((l) => l !== listener);
      };
    }),
  };
  /** Fires an event as the navigator would; tells whether a listener held the removal back. */
  const emit = (name: string, action: unknown = { type: 'GO_BACK' }) => {
    let prevented = false;
    for (const listener of listeners[name] ?? [])
      listener({ preventDefault: () => (prevented = true), data: { action } });
    return prevented;
  };
  return { navigation, params, emit };
}

export function renderTimerScreen(
  Screen: React.ComponentType<never>,
  { store = AppStore(), routeParams = {} as Record<string, unknown> } = {},
) {
  const Mounted = Screen as React.ComponentType<{ navigation: unknown; route: unknown }>;
  const stub = navigationStub();
  const utils = render(
    <Provider store={store}>
      <Mounted navigation={stub.navigation} route={{ key: 'test', name: 'test', params: routeParams }} />
      <ToastHost />
    </Provider>,
  );
  return { ...utils, ...stub, store };
}
