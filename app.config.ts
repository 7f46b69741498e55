// Expo app configuration. Firebase and service settings are not listed here: the app reads its EXPO_PUBLIC_*
// variables directly (see .env.example), which Expo inlines into the bundle at build time.
//
// Phone development builds also carry the native libraries' config plugins. Each one is applied only when the
// settings it needs are present (read from the environment or .env at build time, see .env.example), so a
// local run or the web build needs none of them.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

type PluginEntry = string | [string, Record<string, unknown>];

export interface NativeBuildSettings {
  /** Path of the Firebase Android app's google-services.json. */
  googleServicesJson?: string;
  /** Path of the Firebase iOS app's GoogleService-Info.plist. */
  googleServicesPlist?: string;
  /** The iOS OAuth client id reversed (com.googleusercontent.apps.…), when no GoogleService-Info.plist names it. */
  googleIosUrlScheme?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
}

function setting(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function nativeBuildSettings(env: Record<string, string | undefined> = process.env): NativeBuildSettings {
  return {
    googleServicesJson: setting(env.GOOGLE_SERVICES_JSON),
    googleServicesPlist: setting(env.GOOGLE_SERVICES_PLIST),
    googleIosUrlScheme: setting(env.GOOGLE_IOS_URL_SCHEME),
    facebookAppId: setting(env.FACEBOOK_APP_ID),
    facebookClientToken: setting(env.FACEBOOK_CLIENT_TOKEN),
  };
}

/** The native libraries' plugins (and the platform fields they read) that the given settings allow. */
export function nativeBuildConfig(native: NativeBuildSettings): {
  plugins: PluginEntry[];
  android: Partial<NonNullable<ExpoConfig['android']>>;
  ios: Partial<NonNullable<ExpoConfig['ios']>>;
} {
  const plugins: PluginEntry[] = [];
  const firebase = native.googleServicesJson !== undefined || native.googleServicesPlist !== undefined;
  if (firebase) {
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
    );
    // The Firebase pods are Swift pods that need module maps: iOS links every pod as a static framework.
    if (native.googleServicesPlist) plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  }
  if (native.googleIosUrlScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: native.googleIosUrlScheme }]);
  } else if (native.googleServicesPlist) {
    // Without options the plugin takes the URL scheme from GoogleService-Info.plist.
    plugins.push('@react-native-google-signin/google-signin');
  }
  if (native.facebookAppId && native.facebookClientToken) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: native.facebookAppId,
        clientToken: native.facebookClientToken,
        displayName: 'Morvellane',
        scheme: `fb${native.facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
      },
    ]);
  }
  return {
    plugins,
    android: native.googleServicesJson ? { googleServicesFile: native.googleServicesJson } : {},
    ios: native.googleServicesPlist
      ? {
          googleServicesFile: native.googleServicesPlist,
          // Pushes are sent with content-available set; iOS delivers those to the app only with this mode.
          infoPlist: { UIBackgroundModes: ['remote-notification'] },
        }
      : {},
  };
}

/** Drawn by scripts/make-pictures.mjs. */
export const NOTIFICATION_ICON = './assets/notification-icon.png';
export const NOTIFICATION_COLOR = '#A4CB0A';

// Health Connect needs Android 8 (API 26) or later.
const ANDROID_MIN_SDK = 26;

/** The plugins with one `expo-build-properties` entry that also carries the app's own Android minimum. */
function withBuildProperties(plugins: PluginEntry[]): PluginEntry[] {
  const isBuildProperties = (p: PluginEntry) => Array.isArray(p) && p[0] === 'expo-build-properties';
  const given = (plugins.find(isBuildProperties)?.[1] ?? {}) as { android?: Record<string, unknown> };
  return [
    ...plugins.filter((p) => !isBuildProperties(p)),
    ['expo-build-properties', { ...given, android: { ...given.android, minSdkVersion: ANDROID_MIN_SDK } }],
  ];
}

// ---- The workout timer in the background ----
// A run keeps going with the phone locked: Android keeps the app alive through the background-actions
// library's foreground service. Android 14 starts such a service only with a type its manifest entry names;
// the library declares the service without one, so the app's entry adds it (the manifests merge). It is a
// media-playback service: it is there so that the spoken cues and beeps go on. iOS runs on with the audio
// background mode that expo-audio's plugin writes.
export const WORKOUT_SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
export const WORKOUT_SERVICE_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // The background timer holds the processor awake between ticks.
  'android.permission.WAKE_LOCK',
];

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** Adds the service's typed entry to the app's manifest, once. */
export function declareWorkoutService(manifest: AndroidManifest): AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (application.service ??= []);
  if (!services.some((service) => service.$['android:name'] === WORKOUT_SERVICE)) {
    services.push({
      $: {
        'android:name': WORKOUT_SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'mediaPlayback',
      },
    } as (typeof services)[number]);
  }
  return manifest;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const native = nativeBuildConfig(nativeBuildSettings());
  return withAndroidManifest(appConfig(config, native), (mod) => {
    mod.modResults = declareWorkoutService(mod.modResults);
    return mod;
  });
};

function appConfig(config: ConfigContext['config'], native: ReturnType<typeof nativeBuildConfig>): ExpoConfig {
  return {
    ...config,
    name: 'Morvellane',
    slug: 'morvellane',
    scheme: 'morvellane',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.morvellane.app',
      // Burned calories come from Health Connect, read-only, named by the exercise sessions they fell in; from
      // Android 13 on, the app asks to notify.
      permissions: [
        'android.permission.health.READ_ACTIVE_CALORIES_BURNED',
        'android.permission.health.READ_EXERCISE',
        'android.permission.POST_NOTIFICATIONS',
        ...WORKOUT_SERVICE_PERMISSIONS,
      ],
      // Not even a library may add these: a page embedded in a post would borrow them (see EmbeddedFrame).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
      ...native.android,
    },
    ios: {
      bundleIdentifier: 'com.morvellane.app',
      supportsTablet: false,
      ...native.ios,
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
      // Android draws a notification's small icon from its alpha alone: the app's own white mark, tinted with the
      // app's green (both pushes and reminders; the messaging library's plugin takes the same icon from here).
      ['expo-notifications', { sounds: [], icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR }],
      // The app never records sound, and a page embedded in a post may borrow no permission the app holds: no
      // plugin declares the microphone.
      [
        'expo-camera',
        {
          cameraPermission: 'We need your permission to use your camera for barcode scanning',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'react-native-health',
        { healthSharePermission: 'Morvellane reads the active energy you burned to fill in your workouts.' },
      ],
      'react-native-health-connect',
      [
        'expo-image-picker',
        {
          photosPermission: 'Morvellane lets you pick a profile picture from your photos.',
          microphonePermission: false,
        },
      ],
      // The spoken cues and beeps go on in the background (iOS: the audio background mode).
      ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
      ...withBuildProperties(native.plugins),
    ],
  };
}
