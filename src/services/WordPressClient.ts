// Client of the content site's WordPress REST API (version 2): the article, workout and help lists, one post,
// and the "Did You Know?" page. Read only: no account, no key, nothing kept between calls.
import { DecodingMode, decodeHTML } from 'entities';

import { PAGE_LIMIT } from '../common/AppConstants';
import { contentRequestOptions } from './contentRequestOptions';
import { contentSiteBase } from './outsideServiceSettings';
import { fetchTextWithin, RequestTimeoutError } from './timedFetch';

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
  const posts = body.filter(isPost);
  if (posts.length < body.length) {
    // The screens read `title.rendered` of every entry; one broken entry must not take the whole page down.
    console.warn(`The content site sent ${body.length - posts.length} list entries that are not posts; left out.`);
  }
  // Hidden from the records themselves, so the list still compares and spreads as plain posts.
  Object.defineProperty(posts, ENTRIES_SENT, { value: body.length, enumerable: false });
  return posts;
}

const ENTRIES_SENT = Symbol('entriesSent');

/**
 * How many entries the site sent for a list page, broken ones included: whether more posts may follow depends
 * on this, not on how many of them could be shown.
 */
export function entriesOnPage(page: readonly WordPressPost[]): number {
  const sent = (page as { [ENTRIES_SENT]?: unknown })[ENTRIES_SENT];
  return typeof sent === 'number' ? sent : page.length;
}

function isPost(entry: unknown): entry is WordPressPost {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const { id, title } = entry as { id?: unknown; title?: unknown };
  return (
    typeof id === 'number' &&
    !!title &&
    typeof title === 'object' &&
    typeof (title as { rendered?: unknown }).rendered === 'string'
  );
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
  let response: Response;
  let text: string;
  try {
    ({ response, text } = await fetchTextWithin(contentSiteBase() + path, contentRequestOptions(), TIMEOUT_MS));
  } catch (error) {
    throw new ContentSiteError(
      error instanceof RequestTimeoutError
        ? `The content site did not answer within ${TIMEOUT_MS / 1000} seconds.`
        : `The content site could not be reached: ${error instanceof Error ? error.message : String(error)}`,
    );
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

const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');

/**
 * Where the markup that starts at `start` (a "<") ends, one past its ">", read as a browser reads it: a tag
 * ("<" and a letter, or "</" and a letter) may hold quoted attribute values with ">" inside; a comment
 * ("<!--") ends at "-->"; any other "</", "<!" or "<?" ends at the next ">". -1 when the text holds no end;
 * null when "<" starts no markup at all (it is then a plain character, as in "sugar < 5 g").
 */
function markupEnd(html: string, start: number): number | null {
  const next = html.charAt(start + 1);
  if (html.startsWith('<!--', start)) {
    const close = html.indexOf('-->', start + 4);
    return close === -1 ? -1 : close + 3;
  }
  const isTag = isLetter(next) || (next === '/' && isLetter(html.charAt(start + 2)));
  if (!isTag) {
    if (next !== '/' && next !== '!' && next !== '?') return null;
    const close = html.indexOf('>', start + 2);
    return close === -1 ? -1 : close + 1;
  }
  let quote = '';
  let afterEquals = false;
  for (let i = start + 2; i < html.length; i += 1) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '>') {
      return i + 1;
    } else if (afterEquals && (c === '"' || c === "'")) {
      quote = c;
      afterEquals = false;
    } else if (c === '=') {
      afterEquals = true;
    } else if (!/\s/.test(c)) {
      afterEquals = false;
    }
  }
  return -1;
}

/** The text of an HTML fragment with every tag and comment left out, in one pass. */
function withoutMarkup(html: string): string {
  let out = '';
  let copiedUpTo = 0;
  let i = html.indexOf('<');
  while (i !== -1) {
    const end = markupEnd(html, i);
    // Markup that never ends (a browser would drop the rest) leaves the rest as text, the way a stray "<"
    // always has, so nothing written vanishes; stopping here also keeps the pass linear.
    if (end === -1) break;
    if (end === null) {
      i = html.indexOf('<', i + 1);
    } else {
      out += html.slice(copiedUpTo, i);
      copiedUpTo = end;
      i = html.indexOf('<', end);
    }
  }
  return out + html.slice(copiedUpTo);
}

/**
 * One line of plain text from an HTML fragment: tags and comments removed, then character references decoded
 * once as the HTML standard says (so "&amp;lt;" gives "&lt;", "&#150;" gives "\u2013", a reference to no valid
 * character gives U+FFFD). References must end in ";"; unknown names stay as written. Nothing is trimmed or
 * collapsed.
 */
export function removeHtmlConvertSymbolsFromCode(html: string): string {
  const text = withoutMarkup(String(html ?? ''));
  if (text === '') return '';
  return decodeHTML(text, DecodingMode.Strict);
}
