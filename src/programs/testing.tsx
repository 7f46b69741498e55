// Test helpers of the program screens: a screen mounted with the real store, a route and a navigation stub,
// and the records the screens are handed.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ToastHost } from '../common/Toast';
import type { ProgramData, ProgramListRecord } from '../services/ProgramService';
import { AppStore, type UserInfo } from '../store';

/** Stands in for an icon set imported by its own path: its default export draws the icon's name. */
export const iconMock = {
  __esModule: true,
  default: ({ name }: { name: string }) => <Text testID={`icon-${name}`}>{name}</Text>,
};

export const ADMIN: UserInfo = {
  userID: 'admin-uid',
  refID: 'admin-doc',
  userName: 'Ada',
  email: 'ada@example.com',
  currentProgram: null,
  currentWeight: '150',
  weightMeasuringUnit: 'lbs',
};

export const MEMBER: UserInfo = {
  userID: 'member-uid',
  refID: 'member-doc',
  userName: 'Max',
  email: 'max@example.com',
  currentProgram: 'p-run',
};

/** Local midnight `days` days from today, in Unix seconds. */
export function midnight(days: number): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return Math.round(d.getTime() / 1000);
}

/** A program that started `startDays` from today and runs `weeks` weeks. */
export function programData(fields: Partial<ProgramData> & { startDays?: number; weeks?: number } = {}): ProgramData {
  const { startDays = -2, weeks = 1, ...rest } = fields;
  const startDate = midnight(startDays);
  return {
    name: 'Spring Shape',
    type: 'Group',
    admin: ADMIN.userID as string,
    status: 'Start',
    startDate,
    duration: String(weeks),
    endDate: midnight(startDays + 7 * weeks),
    members: [],
    invitation: [],
    allTimeMembers: [],
    ...rest,
  };
}

export function listRecord(id: string, data: ProgramData, completed = false): ProgramListRecord {
  return { ...data, refID: id, completed };
}

export function renderProgramScreen(
  Screen: React.ComponentType<never>,
  {
    routeName,
    params,
    userInfo,
    wrapper,
  }: {
    routeName: string;
    params?: Record<string, unknown>;
    userInfo: UserInfo;
    /** What the navigator puts around the screen (its header's height, the safe area). */
    wrapper?: React.ComponentType<{ children: React.ReactNode }>;
  },
  store = AppStore(),
) {
  store.dispatch({ type: 'SET_USER_AND_INFO', value: { user: { displayName: null }, userInfo } });
  const Mounted = Screen as React.ComponentType<{ navigation: unknown; route: unknown }>;
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  const utils = render(
    <Provider store={store}>
      <Mounted navigation={navigation} route={{ key: routeName, name: routeName, params }} />
      <ToastHost />
    </Provider>,
    { wrapper },
  );
  return { ...utils, store, navigation };
}
