// Build settings of the app, read from EXPO_PUBLIC_* variables (inlined by the bundler at build time; see
// .env.example). Nothing here is secret: Firebase web keys identify a project, they do not grant access.
import firebaseJson from '../../firebase.json';
import localServices from '../../localServices.json';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

const env = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  useEmulators: process.env.EXPO_PUBLIC_USE_EMULATORS,
  emulatorHost: process.env.EXPO_PUBLIC_EMULATOR_HOST,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  frameHosts: process.env.EXPO_PUBLIC_FRAME_HOSTS,
};

// Under `firebase emulators:exec` (tests, scripts) the emulators announce themselves as host:port variables;
// a bundled app has none of these and uses the ports of firebase.json, shifted by the port offset.
function portOf(hostAndPort: string | undefined, fallback: number): number {
  const port = Number(hostAndPort?.split(':').pop());
  return Number.isInteger(port) && port > 0 ? port : fallback;
}

// Several copies can run side by side, each with its ports shifted by EMULATOR_PORT_OFFSET. Scripts and tests
// read it from their environment; the bundle sees only EXPO_PUBLIC_* names, which the start and build scripts
// set from it (scripts/start.mjs, scripts/lib/web-build.mjs).
function portOffset(): number {
  const raw = process.env.EMULATOR_PORT_OFFSET || process.env.EXPO_PUBLIC_EMULATOR_PORT_OFFSET;
  const offset = Number(raw || 0);
  return Number.isInteger(offset) ? offset : 0;
}

function standIn(name: keyof typeof localServices): { host: string; port: number } {
  return { host: env.emulatorHost || localServices[name].host, port: localServices[name].port + portOffset() };
}

const LOCAL_PROJECT_ID = 'demo-morvellane';

/** The video and map players that posts embed. */
const DEFAULT_FRAME_HOSTS = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com', 'www.google.com/maps'];

function list(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter(Boolean);
  return items.length ? items : fallback;
}

export const settings = {
  firebase: {
    apiKey: env.apiKey || 'demo-api-key',
    authDomain: env.authDomain || `${LOCAL_PROJECT_ID}.firebaseapp.com`,
    projectId: env.projectId || LOCAL_PROJECT_ID,
    storageBucket: env.storageBucket || `${LOCAL_PROJECT_ID}.appspot.com`,
    messagingSenderId: env.messagingSenderId || '000000000000',
    appId: env.appId || '1:000000000000:web:0000000000000000',
  },
  /** True for local runs and tests: Auth, Firestore and Storage go to the local servers on `emulatorHost`. */
  useEmulators: flag(env.useEmulators, true),
  /** Where the emulators listen; on a phone this is the development machine's address on the LAN. */
  emulatorHost: env.emulatorHost || '127.0.0.1',
  emulatorPorts: {
    auth: portOf(process.env.FIREBASE_AUTH_EMULATOR_HOST, firebaseJson.emulators.auth.port + portOffset()),
    firestore: portOf(process.env.FIRESTORE_EMULATOR_HOST, firebaseJson.emulators.firestore.port + portOffset()),
    functions: firebaseJson.emulators.functions.port + portOffset(),
  },
  /** The local stand-ins for Storage, FatSecret and the content site; a phone reaches them on `emulatorHost`. */
  standIns: {
    storage: standIn('storage'),
    fatsecret: standIn('fatsecret'),
    contentSite: standIn('contentSite'),
  },
  /** OAuth web client id of the Firebase project's Google sign-in; the native Google library asks for it. */
  googleWebClientId: env.googleWebClientId || '',
  /**
   * Where a post may embed pages from: a host ("player.vimeo.com") or a host with a path prefix
   * ("www.google.com/maps"). A frame from anywhere else is shown as a link.
   */
  frameHosts: list(env.frameHosts, DEFAULT_FRAME_HOSTS),
};
