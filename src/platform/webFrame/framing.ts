// Which embedded pages a post may show in place, and at what size; shared by both adapters and the renderer.
// A frame is another site's page inside the app's own screen: only the players the settings allow are drawn,
// never larger than a player needs, so that no page can pose as a part of the app (a sign-in form, say).
import { settings } from '../settings';

/** Smallest and largest drawn height: a frame of 9999 by 1 stays visible, a tall one cannot fill the screen. */
export const MIN_FRAME_HEIGHT = 150;
export const MAX_FRAME_HEIGHT = 480;

interface Address {
  scheme: string;
  authority: string;
  host: string;
  path: string;
}

// Parsed by hand: React Native's URL does not implement the parts this needs.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)([^?#]*)/i;

function parse(src: string): Address | null {
  const match = ADDRESS.exec(src.trim());
  if (!match) return null;
  const [, scheme, authority, path] = match;
  return { scheme: scheme.toLowerCase(), authority, host: authority.toLowerCase(), path: path.toLowerCase() };
}

function matches(address: Address, entry: string): boolean {
  const slash = entry.indexOf('/');
  const host = slash < 0 ? entry : entry.slice(0, slash);
  const prefix = slash < 0 ? '' : entry.slice(slash).replace(/\/+$/, '');
  if (address.host !== host) return false;
  // The browser resolves "." and ".." segments (and a backslash as a slash) before it loads the path.
  if (prefix !== '' && /(^|[/\\])(\.|%2e){1,2}([/\\]|$)|\\/i.test(address.path)) return false;
  return prefix === '' || address.path === prefix || address.path.startsWith(`${prefix}/`);
}

/** An https address on one of the allowed hosts (its default port, no credentials: the host is plain). */
export function mayFrame(src: string, allowed: readonly string[] = settings.frameHosts): boolean {
  const address = parse(src);
  if (!address || address.scheme !== 'https' || /[@:]/.test(address.authority)) return false;
  return allowed.some((entry) => matches(address, entry));
}

/** An address the user may be offered to open in the browser instead. */
export function mayOffer(src: string): boolean {
  const address = parse(src);
  return address !== null && (address.scheme === 'https' || address.scheme === 'http') && address.host !== '';
}

/**
 * The drawn box for a frame: the proportions the post gives (16:9 without a usable width and height), the
 * available width, a height kept between the two bounds.
 */
export function frameBox(
  givenWidth: unknown,
  givenHeight: unknown,
  availableWidth: number,
): { width: number; height: number } {
  const w = Number(givenWidth);
  const h = Number(givenHeight);
  const ratio = w > 0 && h > 0 && Number.isFinite(w / h) ? h / w : 9 / 16;
  const width = Math.round(availableWidth);
  const height = Math.round(Math.min(MAX_FRAME_HEIGHT, Math.max(MIN_FRAME_HEIGHT, width * ratio)));
  return { width, height };
}
