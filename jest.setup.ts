import { configure } from '@testing-library/react-native';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-audio fails at import under jest-expo; the app's sound port is the only importer.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    seekTo: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  }),
  setAudioModeAsync: jest.fn(async () => undefined),
  setIsAudioActiveAsync: jest.fn(async () => undefined),
}));
// The native sign-in and crash-report libraries need their native halves, which jest has none of: these stand-ins
// behave as if the person backs out of every sign-in, and tests give them other answers where they need them.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    getTokens: jest.fn(async () => ({ idToken: '', accessToken: '' })),
    hasPreviousSignIn: jest.fn(() => false),
    signOut: jest.fn(async () => null),
  },
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
}));
jest.mock('@react-native-firebase/crashlytics', () => {
  const instance = { isCrashlyticsCollectionEnabled: false };
  return {
    getCrashlytics: () => instance,
    setCrashlyticsCollectionEnabled: jest.fn(async (crashlytics: typeof instance, enabled: boolean) => {
      crashlytics.isCrashlyticsCollectionEnabled = enabled;
      return null;
    }),
    recordError: jest.fn(),
    log: jest.fn(),
  };
});
// The real icon sets load their font after the test has ended and update outside act(); a text glyph keeps
// each icon's name and colour visible to assertions.
for (const set of require('./src/common/testing/vectorIconsMock').ICON_SET_PATHS as string[]) {
  jest.mock(set, () => require('./src/common/testing/vectorIconsMock').iconSetMock);
}
// The web view needs its native half; a plain view keeps the props it was given visible to assertions.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    require('react').createElement(View, { ...props, testID: 'web-view' });
  return { WebView, default: WebView };
});

// waitFor and findBy* give up after 1 s by default, which a busy machine can outlast while nothing is wrong;
// they wait for their condition, so a generous bound costs nothing when it holds (tests have 60 s each).
configure({ asyncUtilTimeout: 30000 });
// The background timer and service need their native halves. The timer's stand-in keeps jest's (fake or real)
// timers, so a screen counts down under jest.advanceTimersByTime as it does on a phone.
jest.mock('react-native-background-timer', () => ({
  start: jest.fn(async () => true),
  stop: jest.fn(async () => true),
  setTimeout: jest.fn((run: () => void, ms: number) => setTimeout(run, ms)),
  clearTimeout: jest.fn((handle: ReturnType<typeof setTimeout>) => clearTimeout(handle)),
}));
jest.mock('react-native-background-actions', () => ({
  start: jest.fn(async () => undefined),
  stop: jest.fn(async () => undefined),
  isRunning: jest.fn(() => false),
}));
