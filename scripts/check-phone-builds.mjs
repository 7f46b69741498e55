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
import zlib from 'node:zlib';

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
// time.) On Android both the push library and the local notifications name the app's own small icon and its
// colour; the colour's entry replaces the one the push library's own manifest brings, or the manifests clash.
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const metaData = (name, resource, more = '') =>
  new RegExp(
    `<meta-data(?=[^>]*android:name="${name.replaceAll('.', '\\.')}")(?=[^>]*android:resource="${resource}")${more}[^>]*/>`,
  );
const pushExpectations = {
  android: [
    [MANIFEST, 'android.permission.POST_NOTIFICATIONS'],
    [MANIFEST, metaData('com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon')],
    [MANIFEST, metaData('expo.modules.notifications.default_notification_icon', '@drawable/notification_icon')],
    [
      MANIFEST,
      metaData(
        'com.google.firebase.messaging.default_notification_color',
        '@color/notification_icon_color',
        '(?=[^>]*tools:replace="android:resource")',
      ),
    ],
    ['android/app/src/main/res/values/colors.xml', /<color name="notification_icon_color">#A4CB0A<\/color>/i],
  ],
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

// Android draws a notification's small icon from its alpha alone: a picture in colour or without transparency
// shows as a white square. Each density's icon must be white (or fully clear) wherever it is not clear.
const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The RGBA pixels of an 8-bit, non-interlaced PNG (what the config plugin writes), or a reason it can't tell. */
function pngPixels(png) {
  const channelsOf = { 0: 1, 2: 3, 4: 2, 6: 4 };
  let width = 0;
  let height = 0;
  let type = -1;
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const kind = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) return { problem: `bit depth ${body[8]}, interlace ${body[12]}` };
      type = body[9];
    } else if (kind === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const channels = channelsOf[type];
  if (!channels) return { problem: `PNG colour type ${type}` };
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(width * height * 4);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      line[i] = (line[i] + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const px = line.subarray(x * channels, (x + 1) * channels);
      const grey = channels <= 2;
      const o = (y * width + x) * 4;
      out[o] = px[0];
      out[o + 1] = grey ? px[0] : px[1];
      out[o + 2] = grey ? px[0] : px[2];
      out[o + 3] = channels === 2 ? px[1] : channels === 4 ? px[3] : 255;
    }
    previous = line;
  }
  return { width, height, rgba: out };
}

function notificationIconProblems(dir) {
  return NOTIFICATION_ICON_DENSITIES.flatMap((density) => {
    const file = `android/app/src/main/res/drawable-${density}/notification_icon.png`;
    const full = path.join(dir, file);
    if (!fs.existsSync(full)) return [`${file} was not written`];
    const picture = pngPixels(fs.readFileSync(full));
    if (picture.problem) return [`${file} cannot be read (${picture.problem})`];
    const { rgba } = picture;
    let seen = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      // Edge pixels of a white shape on a clear ground are only partly clear; their colour is still white.
      if (rgba[i + 3] === 0) continue;
      if (rgba[i] < 250 || rgba[i + 1] < 250 || rgba[i + 2] < 250) return [`${file} is not white on clear`];
      seen += 1;
    }
    if (seen === 0) return [`${file} is empty`];
    if (seen === rgba.length / 4) return [`${file} has no clear pixel: it would show as a square`];
    return [];
  });
}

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
    for (const folder of ['public', 'assets']) {
      fs.cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
    }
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
    if (platform === 'android') missing.push(...notificationIconProblems(dir));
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
