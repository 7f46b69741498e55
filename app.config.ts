// Expo app configuration. Firebase and service settings are not listed here: the app reads its EXPO_PUBLIC_*
// variables directly (see .env.example), which Expo inlines into the bundle at build time.
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Morvellane',
  slug: 'morvellane',
  scheme: 'morvellane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.morvellane.app',
    // Burned calories come from Health Connect, read-only.
    permissions: ['android.permission.health.READ_ACTIVE_CALORIES_BURNED'],
  },
  ios: {
    bundleIdentifier: 'com.morvellane.app',
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './public/favicon.ico',
    name: 'Morvellane',
    shortName: 'Morvellane',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    ['expo-notifications', { sounds: [] }],
    ['expo-camera', { cameraPermission: 'We need your permission to use your camera for barcode scanning' }],
    [
      'react-native-health',
      { healthSharePermission: 'Morvellane reads the active energy you burned to fill in your workouts.' },
    ],
    'react-native-health-connect',
    // Health Connect needs Android 8 (API 26) or later.
    ['expo-build-properties', { android: { minSdkVersion: 26 } }],
    ['expo-image-picker', { photosPermission: 'Morvellane lets you pick a profile picture from your photos.' }],
    'expo-audio',
  ],
});
