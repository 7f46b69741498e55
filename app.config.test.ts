/*
 * Checks which native plugins and platform fields a set of build variables yields, and how the
 * workout service is written into an Android manifest. Variables go through `nativeBuildSettings`,
 * which trims them and turns blanks into undefined, and the result goes into `nativeBuildConfig`.
 * Each case passes its own variables, so the `process.env` default is not used and the machine's
 * settings cannot change a result.
 */
import { declareWorkoutService, nativeBuildConfig, nativeBuildSettings, WORKOUT_SERVICE } from './app.config';

/**
 * An entry is either a bare name or a [name, options] pair; both reduce to the name, so the table
 * below ignores options.
 */
const names = (plugins: ReturnType<typeof nativeBuildConfig>['plugins']) =>
  plugins.map((plugin) => (typeof plugin === 'string' ? plugin : plugin[0]));

describe('native libraries in a phone build', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['no settings (local runs, the web build): none', {}, []],
    ['blank settings count as none', { GOOGLE_SERVICES_JSON: ' ', FACEBOOK_APP_ID: '' }, []],
    [
      'Android Firebase file only: Firebase, no iOS frameworks, no Google URL scheme',
      { GOOGLE_SERVICES_JSON: './google-services.json' },
      ['@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/messaging'],
    ],
    [
      'iOS Firebase file: static frameworks, and Google sign-in takes its scheme from the file',
      { GOOGLE_SERVICES_PLIST: './GoogleService-Info.plist' },
      [
        '@react-native-firebase/app',
        '@react-native-firebase/crashlytics',
        '@react-native-firebase/messaging',
        'expo-build-properties',
        '@react-native-google-signin/google-signin',
      ],
    ],
    ['Facebook needs both the app id and the client token', { FACEBOOK_APP_ID: '1234567890' }, []],
  ])('%s', (_name, env, expected) => {
    // `toEqual` on arrays also compares length and order, so an extra plugin or a changed push
    // order fails the row.
    expect(names(nativeBuildConfig(nativeBuildSettings(env)).plugins)).toEqual(expected);
  });

  test('every setting reaches its plugin or platform field', () => {
    const config = nativeBuildConfig(
      nativeBuildSettings({
        GOOGLE_SERVICES_JSON: 'files/google-services.json',
        GOOGLE_SERVICES_PLIST: 'files/GoogleService-Info.plist',
        GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.123-abc',
        FACEBOOK_APP_ID: '1234567890',
        FACEBOOK_CLIENT_TOKEN: 'token',
      }),
    );
    expect(config.android).toEqual({ googleServicesFile: 'files/google-services.json' });
    expect(config.ios).toEqual({
      googleServicesFile: 'files/GoogleService-Info.plist',
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    });
    // Order and other entries are free here, but each listed pair must match. With both a plist
    // and an explicit URL scheme given, the explicit one wins, so the Google entry carries options
    // instead of being a bare string.
    expect(config.plugins).toEqual(
      expect.arrayContaining([
        ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
        ['@react-native-google-signin/google-signin', { iosUrlScheme: 'com.googleusercontent.apps.123-abc' }],
        [
          'react-native-fbsdk-next',
          expect.objectContaining({ appID: '1234567890', clientToken: 'token', scheme: 'fb1234567890' }),
        ],
      ]),
    );
  });
});

test('the workout service gets its media-playback type in the app manifest, once', () => {
  const manifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        { $: { 'android:name': '.MainApplication' }, service: [{ $: { 'android:name': 'other.Service' } }] },
      ],
    },
  };
  // The function changes the manifest it is given and returns it, so the second call meets the
  // entry added by the first and must skip it.
  const twice = declareWorkoutService(declareWorkoutService(manifest as never));
  const services = twice.manifest.application?.[0].service ?? [];
  expect(services.map((service) => service.$)).toEqual([
    { 'android:name': 'other.Service' },
    { 'android:name': WORKOUT_SERVICE, 'android:exported': 'false', 'android:foregroundServiceType': 'mediaPlayback' },
  ]);
});
