#!/usr/bin/env node
// Checks that a phone development build of a real project gets its native configuration: runs
// `expo prebuild --no-install` for Android and iOS in a temporary copy of the app's configuration (so no
// android/ or ios/ folder is ever left in the repository), with demo settings and the Google services files
// of test/fixtures/phone-build, then looks for what each native library's plugin must have written.
//   node scripts/check-phone-builds.mjs [android|ios ...]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib/local.mjs';

const fixtures = path.join(root, 'test', 'fixtures', 'phone-build');
const FACEBOOK_APP_ID = '1234567890';
const IOS_URL_SCHEME = 'com.googleusercontent.apps.000000000000-demo';

const expectations = {
  android: [
    ['android/app/google-services.json', 'demo-morvellane'],
    ['android/build.gradle', 'com.google.gms:google-services'],
    ['android/build.gradle', 'firebase-crashlytics-gradle'],
    ['android/app/build.gradle', 'com.google.firebase.crashlytics'],
    ['android/app/src/main/res/values/strings.xml', `<string name="facebook_app_id">${FACEBOOK_APP_ID}</string>`],
    ['android/app/src/main/res/values/strings.xml', '<string name="facebook_client_token">demo-client-token</string>'],
    ['android/app/src/main/AndroidManifest.xml', 'com.facebook.sdk.ClientToken'],
  ],
  ios: [
    ['ios/Morvellane/GoogleService-Info.plist', 'demo-morvellane'],
    ['ios/Morvellane/Info.plist', IOS_URL_SCHEME],
    ['ios/Morvellane/Info.plist', `fb${FACEBOOK_APP_ID}`],
    ['ios/Morvellane/Info.plist', 'FacebookClientToken'],
    ['ios/Morvellane/AppDelegate.swift', 'FirebaseApp.configure()'],
    ['ios/Podfile.properties.json', '"ios.useFrameworks": "static"'],
  ],
};

// A workout keeps running with the phone locked or another app in front: the typed foreground service on
// Android (with the permissions its type and the background timer need), the audio background mode on iOS.
// Each entry is a file and a text, or a pattern where the text's place matters.
const workoutInBackground = {
  android: [
    [
      'android/app/src/main/AndroidManifest.xml',
      /<service(?=[^>]*android:name="com\.asterinet\.react\.bgactions\.RNBackgroundActionsTask")(?=[^>]*android:foregroundServiceType="mediaPlayback")[^>]*>/,
    ],
    ['android/app/src/main/AndroidManifest.xml', 'android.permission.FOREGROUND_SERVICE"'],
    ['android/app/src/main/AndroidManifest.xml', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
    ['android/app/src/main/AndroidManifest.xml', 'android.permission.WAKE_LOCK'],
  ],
  ios: [
    [
      'ios/Morvellane/Info.plist',
      /<key>UIBackgroundModes<\/key>\s*<array>(?:\s*<string>[^<]*<\/string>)*?\s*<string>audio<\/string>/,
    ],
  ],
};

// Pushes: the iOS background mode that content-available pushes need, the APNs entitlement and the notification
// permission Android 13 asks the user for. (The messaging library itself is linked from package.json at build
// time; its plugin writes nothing more while the app sets no notification icon.)
const pushExpectations = {
  android: [['android/app/src/main/AndroidManifest.xml', 'android.permission.POST_NOTIFICATIONS']],
  ios: [
    ['ios/Morvellane/Info.plist', '<string>remote-notification</string>'],
    ['ios/Morvellane/Morvellane.entitlements', '<key>aps-environment</key>'],
  ],
};

// Embedded pages get no permission through the app: the app asks for none that a page could borrow (location,
// the microphone), so such a request is refused by the system. The camera stays, for barcodes.
// On Android each one is also removed from what the libraries' own manifests bring (tools:node="remove").
const usesPermission = (name) => new RegExp(`<uses-permission android:name="${name}"\\s*/>`);
const removesPermission = (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`;
const FRAME_REFUSED_ANDROID = ['RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'].map(
  (name) => `android.permission.${name}`,
);
const framePermissionRefusals = {
  android: FRAME_REFUSED_ANDROID.map((name) => ['android/app/src/main/AndroidManifest.xml', usesPermission(name)]),
  ios: [
    'NSMicrophoneUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ].map((key) => ['ios/Morvellane/Info.plist', new RegExp(`<key>${key}</key>`)]),
};
const frameExpectations = {
  android: FRAME_REFUSED_ANDROID.map((name) => ['android/app/src/main/AndroidManifest.xml', removesPermission(name)]),
  ios: [],
};

// The native project template of the Expo SDK the app is on (the registry's newest would not match it).
const expoMajor = JSON.parse(
  fs.readFileSync(path.join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
).version.split('.')[0];
const template = `expo-template-bare-minimum@${expoMajor}`;

function prebuild(platform) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `morvellane-prebuild-${platform}-`));
  try {
    for (const file of ['package.json', 'app.config.ts', 'tsconfig.json']) {
      fs.copyFileSync(path.join(root, file), path.join(dir, file));
    }
    fs.cpSync(path.join(root, 'public'), path.join(dir, 'public'), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const started = Date.now();
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', platform, '--template', template],
      {
        cwd: dir,
        stdio: 'inherit',
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_DOTENV: '1',
          EXPO_NO_GIT_STATUS: '1',
          GOOGLE_SERVICES_JSON: path.join(fixtures, 'google-services.json'),
          GOOGLE_SERVICES_PLIST: path.join(fixtures, 'GoogleService-Info.plist'),
          GOOGLE_IOS_URL_SCHEME: '',
          FACEBOOK_APP_ID,
          FACEBOOK_CLIENT_TOKEN: 'demo-client-token',
        },
      },
    );
    if (result.status !== 0) return [`expo prebuild --platform ${platform} exited with ${result.status}`];
    const read = (file) => {
      const full = path.join(dir, file);
      return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
    };
    const missing = [
      ...expectations[platform],
      ...workoutInBackground[platform],
      ...pushExpectations[platform],
      ...frameExpectations[platform],
    ].flatMap(([file, text]) => {
      const content = read(file);
      if (content === null) return [`${file} was not written`];
      const found = typeof text === 'string' ? content.includes(text) : text.test(content);
      return found ? [] : [`${file} does not hold ${text}`];
    });
    const granted = framePermissionRefusals[platform].flatMap(([file, pattern]) =>
      pattern.test(read(file) ?? '') ? [`${file} asks for ${pattern.source}`] : [],
    );
    missing.push(...granted);
    console.log(`prebuild ${platform}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return missing;
  } finally {
    if (process.env.KEEP_PREBUILD === '1') console.log(`kept ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['android', 'ios'];
const problems = platforms.flatMap((platform) => prebuild(platform).map((problem) => `${platform}: ${problem}`));
for (const problem of problems) console.error(problem);
process.exit(problems.length === 0 ? 0 : 1);
