// The page a phone's web view loads around an embedded player. Loading the player's address directly would make
// it the web view's top page, which asks the app itself for the camera, the microphone and location (and on
// Android the web view library grants the camera whenever the app holds it). Framed by this page, on an origin
// of the app's own, the player is a cross-origin frame: the engine refuses it every permission its frame is not
// given (only full screen, picture-in-picture, protected media and autoplay are), before the app is asked. It
// also tells the player which app embeds it, as the players' terms ask of apps.

import { settings } from '../settings';

/** The app's own origin for its frame pages: its package name, as the players expect of an app. */
export const FRAME_PAGE_ORIGIN = 'https://com.morvellane.app';

// The same sandbox as the web build: the player keeps its own origin and runs its scripts, but cannot move
// this page away (no top navigation) or post a form.
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';
export const FRAME_ALLOW = 'fullscreen; picture-in-picture; encrypted-media; autoplay';

// Only the host-and-path entries of the settings become sources: nothing in them can end the policy or add a
// directive to it.
const SOURCE_ENTRY = /^[a-z0-9.-]+(\/[a-z0-9._~%/-]*)?$/;

/**
 * The frame sources of the allowed players: a host, or a host with a path prefix (as `mayFrame` reads it). The
 * engine checks every navigation of the player's frame against them, the ones the player starts itself too
 * (a script moving it, a redirect), so a frame cannot move on to a page elsewhere.
 */
export function frameSources(allowed: readonly string[] = settings.frameHosts): string {
  const sources = allowed
    .filter((entry) => SOURCE_ENTRY.test(entry))
    .flatMap((entry) => {
      const slash = entry.indexOf('/');
      if (slash < 0) return [`https://${entry}`];
      const prefix = entry.replace(/\/+$/, '');
      // A path without its slash matches only itself; with it, everything below it.
      return [`https://${prefix}`, `https://${prefix}/`];
    });
  return sources.length ? sources.join(' ') : "'none'";
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page for one player address (already checked by `mayFrame`). */
export function framePage(src: string, title = 'Embedded content'): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<meta name="referrer" content="strict-origin-when-cross-origin">' +
    // The page itself runs nothing; its frame loads the allowed players only, whoever asks it to go elsewhere.
    `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; frame-src ${frameSources()} about:">` +
    '<style>html,body{margin:0;padding:0;height:100%;overflow:hidden}' +
    'iframe{border:0;display:block;width:100%;height:100%}</style></head><body>' +
    `<iframe src="${escapeAttribute(src)}" title="${escapeAttribute(title)}" sandbox="${FRAME_SANDBOX}" ` +
    `allow="${FRAME_ALLOW}" allowfullscreen></iframe></body></html>`
  );
}
