import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import { renderScreen } from './testScreen';
import UserInfoFormScreen from './UserInfoFormScreen';

jest.mock('../platform/auth', () => require('./testScreen').authPortMock());
jest.mock('../services/UserInfoService', () => ({ getUserInfo: jest.fn(), upsertUserInfo: jest.fn() }));
jest.mock('../services/DefaultTimerPrograms', () => ({ seedDefaultTimerPrograms: jest.fn(async () => undefined) }));

/** A phone with a notch and a home indicator, in portrait, as the safe-area library measures it. */
const notched = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    }}
  >
    {children}
  </SafeAreaProvider>
);

test.each([
  ['sign-in', LoginScreen, 'auth-screen', 47],
  ['registration', RegisterScreen, 'auth-screen', 47],
  // The questionnaire keeps its own 50 points of room at the top, which already clear this notch.
  ['the questionnaire', UserInfoFormScreen, 'questionnaire', 50],
])('%s, drawn without a header, keeps inside the safe area', (_name, Screen, testID, top) => {
  renderScreen(Screen as never, undefined, notched);
  expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
    paddingTop: top,
    paddingBottom: 34,
  });
});
