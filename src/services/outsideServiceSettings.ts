// Where the outside services live. Local runs and tests use the stand-in servers of localServices.json (on the
// emulator host, shifted by EMULATOR_PORT_OFFSET like the emulators); a release build sets the EXPO_PUBLIC_*
// variables below (see .env.example). EXPO_PUBLIC_* values are inlined into the bundle: they must never hold a
// secret in a release build, which is why FatSecret goes through the relay function there.
import { settings } from '../platform/settings';

function localOrigin(name: keyof typeof settings.standIns): string {
  const { host, port } = settings.standIns[name];
  return `http://${host}:${port}`;
}

function text(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

// Values the local stand-in accepts; they protect nothing and are useless against the real service.
export const LOCAL_FATSECRET_CONSUMER_KEY = '6d6f7276656c6c616e652d6c6f63616c';
export const LOCAL_FATSECRET_CONSUMER_SECRET = '7374616e642d696e2d6f6e6c792d2d31';

export type FatSecretMode = 'direct' | 'relay';

export interface FatSecretSettings {
  /** `direct`: the app signs with the stand-in's key and secret; `relay`: the relay function signs. */
  mode: FatSecretMode;
  endpoint: string;
  consumerKey: string;
  consumerSecret: string;
  /** Name of the Cloud Function that signs and forwards requests in relay mode. */
  relayFunction: string;
}

export function fatSecretSettings(): FatSecretSettings {
  const mode = text(process.env.EXPO_PUBLIC_FATSECRET_MODE);
  return {
    mode: mode === 'relay' || mode === 'direct' ? mode : settings.useEmulators ? 'direct' : 'relay',
    endpoint: text(process.env.EXPO_PUBLIC_FATSECRET_URL) ?? `${localOrigin('fatsecret')}/rest/server.api`,
    // Deliberately not settings: a real consumer secret must never be inlined into a bundle, so direct
    // signing only ever speaks to the local stand-in.
    consumerKey: LOCAL_FATSECRET_CONSUMER_KEY,
    consumerSecret: LOCAL_FATSECRET_CONSUMER_SECRET,
    relayFunction: text(process.env.EXPO_PUBLIC_FATSECRET_RELAY_FUNCTION) ?? 'fatsecretRelay',
  };
}

/** Base address of the content site's REST API, ending in "/wp-json/wp/v2/". */
export function contentSiteBase(): string {
  const configured = text(process.env.EXPO_PUBLIC_CONTENT_SITE_URL);
  const base = configured ?? `${localOrigin('contentSite')}/wp-json/wp/v2/`;
  return base.endsWith('/') ? base : `${base}/`;
}
