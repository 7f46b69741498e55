// Client of the content site's WordPress REST API (version 2): the article, workout and help lists, one post,
// and the "Did You Know?" page. Read only: no account, no key, nothing kept between calls.
import { PAGE_LIMIT } from '../common/AppConstants';
import { contentRequestOptions } from './contentRequestOptions';
import { contentSiteBase } from './outsideServiceSettings';

export interface WordPressRendered {
  rendered: string;
  [member: string]: unknown;
}

export interface WordPressMedia {
  source_url?: string;
  [member: string]: unknown;
}

/** A post or page as the API sends it; the app reads only the members named here. */
export interface WordPressPost {
  id: number;
  title: WordPressRendered;
  excerpt?: WordPressRendered;
  content?: WordPressRendered;
  _embedded?: { 'wp:featuredmedia'?: WordPressMedia[]; [member: string]: unknown };
  [member: string]: unknown;
}

/** The content site's fixed ids. */
export const CONTENT_SITE_IDS = {
  articlesCategory: 2,
  workoutsCategory: 3,
  helpCategory: 4,
  homeAppPage: 235,
} as const;

const LIST_FIELDS =
  'id,title.rendered,excerpt,title,featured_media,_links.wp:featuredmedia,_embedded.wp:featuredmedia,date,date_gmt,modified,modified_gmt';

const TIMEOUT_MS = 15000;

/** The content site could not be read: no answer, a refusal, or an answer that is not what was asked for. */
export class ContentSiteError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ContentSiteError';
  }
}

export function getArticlesList(offset: number): Promise<WordPressPost[]> {
  return getList(CONTENT_SITE_IDS.articlesCategory, offset);
}

export function getWorkoutsList(offset: number): Promise<WordPressPost[]> {
  return getList(CONTENT_SITE_IDS.workoutsCategory, offset);
}

export function getHelpList(offset: number): Promise<WordPressPost[]> {
  return getList(CONTENT_SITE_IDS.helpCategory, offset);
}

export function getArticleDetails(id: number | string): Promise<WordPressPost> {
  return getPost(id);
}

/** Workout and help posts alike; the same request as an article's. */
export function getWorkoutDetails(id: number | string): Promise<WordPressPost> {
  return getPost(id);
}

export async function getHomeApp(): Promise<WordPressPost> {
  return record(await getJson(`pages/${CONTENT_SITE_IDS.homeAppPage}?_embed`));
}

/** Address of a record's featured image, or the empty text when it has none. */
export function featuredImageUrl(post: unknown): string {
  if (!post || typeof post !== 'object') return '';
  const embedded = (post as WordPressPost)._embedded;
  const media = embedded && typeof embedded === 'object' ? embedded['wp:featuredmedia'] : undefined;
  const first: unknown = Array.isArray(media) ? media[0] : undefined;
  const url = first && typeof first === 'object' ? (first as WordPressMedia).source_url : undefined;
  return typeof url === 'string' ? url : '';
}

async function getList(category: number, offset: number): Promise<WordPressPost[]> {
  if (!Number.isSafeInteger(offset) || offset < 0) {
    throw new ContentSiteError(`The list offset must be a whole number of posts, not ${String(offset)}.`);
  }
  const path = `posts?categories=${category}&_embed&_fields=${LIST_FIELDS}&per_page=${PAGE_LIMIT}&offset=${offset}`;
  const body = await getJson(path);
  if (!Array.isArray(body)) throw new ContentSiteError('The content site sent something other than a list of posts.');
  return body as WordPressPost[];
}

async function getPost(id: number | string): Promise<WordPressPost> {
  return record(await getJson(`posts/${postId(id)}?_embed`));
}

/** Post ids reach the path only as positive whole numbers, whatever a route parameter held. */
function postId(id: number | string): number {
  const value = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw new ContentSiteError(`"${String(id)}" is not a post id.`);
  }
  return value;
}

function record(body: unknown): WordPressPost {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new ContentSiteError('The content site sent something other than a post.');
  }
  return body as WordPressPost;
}

async function getJson(path: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(contentSiteBase() + path, contentRequestOptions(controller.signal));
    text = await response.text();
  } catch (error) {
    throw new ContentSiteError(
      controller.signal.aborted
        ? `The content site did not answer within ${TIMEOUT_MS / 1000} seconds.`
        : `The content site could not be reached: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) {
    const explained = `The content site answered HTTP ${response.status}${siteMessage(text)}`;
    throw new ContentSiteError(/[.!?]$/.test(explained) ? explained : `${explained}.`, response.status);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ContentSiteError('The content site sent a reply that is not JSON.', response.status);
  }
}

// WordPress explains its refusals as {"code", "message"}; the message helps whoever reads the error.
function siteMessage(text: string): string {
  try {
    const message = (JSON.parse(text) as { message?: unknown }).message;
    return typeof message === 'string' && message !== '' ? `: ${message}` : '';
  } catch {
    return '';
  }
}

// Named references worth decoding in excerpts: markup characters, the Latin-1 letters and signs, and the
// typographic ones WordPress writes. Any other name stays as written.
const LATIN1_NAMES =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute ' +
  'micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig ' +
  'Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash ' +
  'Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ' +
  'ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc ' +
  'uuml yacute thorn yuml';

const NAMED_REFERENCES = new Map<string, number>(
  Object.entries({
    quot: 34,
    amp: 38,
    apos: 39,
    lt: 60,
    gt: 62,
    OElig: 338,
    oelig: 339,
    Scaron: 352,
    scaron: 353,
    Yuml: 376,
    fnof: 402,
    circ: 710,
    tilde: 732,
    ensp: 8194,
    emsp: 8195,
    thinsp: 8201,
    zwnj: 8204,
    zwj: 8205,
    lrm: 8206,
    rlm: 8207,
    ndash: 8211,
    mdash: 8212,
    lsquo: 8216,
    rsquo: 8217,
    sbquo: 8218,
    ldquo: 8220,
    rdquo: 8221,
    bdquo: 8222,
    dagger: 8224,
    Dagger: 8225,
    bull: 8226,
    hellip: 8230,
    permil: 8240,
    prime: 8242,
    Prime: 8243,
    lsaquo: 8249,
    rsaquo: 8250,
    oline: 8254,
    frasl: 8260,
    euro: 8364,
    trade: 8482,
    larr: 8592,
    uarr: 8593,
    rarr: 8594,
    darr: 8595,
    harr: 8596,
    minus: 8722,
    infin: 8734,
    asymp: 8776,
    ne: 8800,
    le: 8804,
    ge: 8805,
    hearts: 9829,
    ...Object.fromEntries(LATIN1_NAMES.split(' ').map((name, i) => [name, 160 + i])),
  }),
);

function character(codePoint: number): string {
  const invalid =
    !Number.isFinite(codePoint) ||
    codePoint === 0 ||
    codePoint > 0x10ffff ||
    (codePoint >= 0xd800 && codePoint <= 0xdfff);
  return String.fromCodePoint(invalid ? 0xfffd : codePoint);
}

/**
 * One line of plain text from an HTML fragment: tags removed, then named, decimal and hexadecimal character
 * references decoded, each once (so "&amp;lt;" gives "&lt;"). Unknown names stay as written; a reference to no
 * valid character gives U+FFFD. Nothing is trimmed or collapsed.
 */
export function removeHtmlConvertSymbolsFromCode(html: string): string {
  const text = String(html ?? '').replace(/<[^>]+>/gi, '');
  if (text === '') return '';
  return text.replace(/&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/g, (whole, dec, hex, name) => {
    if (dec !== undefined) return character(Number(dec));
    if (hex !== undefined) return character(parseInt(hex, 16));
    const code = NAMED_REFERENCES.get(name as string);
    return code === undefined ? whole : String.fromCodePoint(code);
  });
}
