// Where a bundled app (which has no emulator host variables) sends its requests: the ports of firebase.json and
// localServices.json, shifted by the offset the build was given.
const KEYS = [
  'EMULATOR_PORT_OFFSET',
  'EXPO_PUBLIC_EMULATOR_PORT_OFFSET',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'FIRESTORE_EMULATOR_HOST',
  'EXPO_PUBLIC_FRAME_HOSTS',
] as const;
/**
 * Taken before any test changes the environment; a variable that was unset is kept as undefined.
 */
const saved = Object.fromEntries(KEYS.map((key) => [key, process.env[key]]));
afterEach(() => {
  for (const key of KEYS) {
    // Assigning undefined to a `process.env` entry would store the text 'undefined', so an unset
    // variable is deleted instead.
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

function settingsWith(env: Partial<Record<(typeof KEYS)[number], string>>) {
  // The keys are cleared first, so an offset or emulator host from the surrounding run cannot
  // shift the expected ports.
  for (const key of KEYS) delete process.env[key];
  Object.assign(process.env, env);
  let loaded!: typeof import('./settings').settings;
  // `settings` is computed once, when its module loads, so each environment needs a fresh copy of
  // the module.
  jest.isolateModules(() => {
    loaded = require('./settings').settings;
  });
  return loaded;
}

test.each([
  ['no offset', {}, 0],
  ['the offset the bundle was built with', { EXPO_PUBLIC_EMULATOR_PORT_OFFSET: '30000' }, 30000],
  ['the offset of a script or test run', { EMULATOR_PORT_OFFSET: '20000' }, 20000],
])('%s moves every address', (_name, env, offset) => {
  const settings = settingsWith(env);
  // With offset 30000, auth is 9180 + 30000 = 39180. No emulator host variable is set, so `portOf`
  // takes its fallback.
  expect(settings.emulatorPorts).toEqual({ auth: 9180 + offset, firestore: 8180 + offset, functions: 5101 + offset });
  expect(settings.standIns.fatsecret.port - offset).toBe(settingsWith({}).standIns.fatsecret.port);
  expect(settings.standIns.contentSite.port - offset).toBe(settingsWith({}).standIns.contentSite.port);
  expect(settings.standIns.storage.port - offset).toBe(settingsWith({}).standIns.storage.port);
});

test.each([
  [
    'unset: the usual video and map players',
    undefined,
    ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com', 'www.google.com/maps'],
  ],
  [
    'blank: the same',
    ' , ',
    ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com', 'www.google.com/maps'],
  ],
  [
    'a list of its own, tidied',
    ' Media.Example.test , www.google.com/maps ',
    ['media.example.test', 'www.google.com/maps'],
  ],
])('the hosts posts may embed pages from, %s', (_case, value, expected) => {
  // The value ' , ' splits into two blank items, both filtered out, and the empty list gives way
  // to the defaults.
  expect(settingsWith(value === undefined ? {} : { EXPO_PUBLIC_FRAME_HOSTS: value }).frameHosts).toEqual(expected);
});
