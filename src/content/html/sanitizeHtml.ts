// Content-site HTML is outside input: it is cut down to one allow-list before any screen draws it, on the web
// and on phones alike. The filter parses the text itself (no DOM), so the same code runs everywhere.
import { escapeAttrValue, FilterXSS, friendlyAttrValue, type IWhiteList } from 'xss';

const TEXT_TAGS = [
  'p',
  'br',
  'hr',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'code',
  'pre',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];

/** The elements and attributes content may keep; everything else goes (elements keep their text). */
export const CONTENT_ALLOW_LIST: IWhiteList = {
  ...Object.fromEntries(TEXT_TAGS.map((tag) => [tag, []])),
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  iframe: ['src', 'title', 'width', 'height', 'allowfullscreen'],
};

/**
 * Elements removed together with everything inside them. `embed` has no content and, like every element off
 * the allow-list, simply goes.
 */
const DROPPED_WITH_CONTENT = ['script', 'style', 'object', 'form', 'noscript', 'template', 'svg', 'math'];

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;
const SECURE_ADDRESS = /^https:\/\/[^\s]+$/i;

/** Whether a link or image address may be kept: only http(s). */
export function isWebAddress(value: string | undefined | null): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value.trim());
}

/** Whether an embedded frame may load this address: only https. */
export function isSecureAddress(value: string | undefined | null): value is string {
  return typeof value === 'string' && SECURE_ADDRESS.test(value.trim());
}

function keptValue(tag: string, name: string, value: string): string {
  const plain = friendlyAttrValue(value).trim();
  if (name === 'src' || name === 'href') {
    const allowed = tag === 'iframe' ? isSecureAddress(plain) : isWebAddress(plain);
    return allowed ? escapeAttrValue(plain) : '';
  }
  if (name === 'width' || name === 'height') return /^\d{1,4}$/.test(plain) ? plain : '';
  return escapeAttrValue(plain);
}

/**
 * What one filter pass is cutting out: the names of the dropped elements still open (innermost last) and, while
 * any is open, where in the output the outermost began. Dropped elements nest (`<svg><style>`), so the cut ends
 * only when the outermost one closes; one that never closes takes the rest of the text with it.
 */
type Cut = { open: string[]; from: number; ranges: Array<[number, number]> };

let cut: Cut = { open: [], from: 0, ranges: [] };

function onIgnoreTag(tag: string, _html: string, info: { position?: number; isClosing?: boolean }): string {
  if (!DROPPED_WITH_CONTENT.includes(tag)) return '';
  const position = info.position ?? 0;
  if (!info.isClosing) {
    if (cut.open.length === 0) cut.from = position;
    cut.open.push(tag);
    return '';
  }
  const at = cut.open.lastIndexOf(tag);
  // A closing tag with no opener of its name closes nothing, as in a browser.
  if (at === -1) return '';
  cut.open.length = at;
  if (cut.open.length === 0) cut.ranges.push([cut.from, position]);
  return '';
}

const filter = new FilterXSS({
  whiteList: CONTENT_ALLOW_LIST,
  onIgnoreTag,
  allowCommentTag: false,
  css: false,
  safeAttrValue: keptValue,
});

function filtered(html: string): string {
  cut = { open: [], from: 0, ranges: [] };
  const out = filter.process(html);
  if (cut.open.length > 0) cut.ranges.push([cut.from, out.length]);
  let kept = '';
  let copiedUpTo = 0;
  for (const [from, to] of cut.ranges) {
    kept += out.slice(copiedUpTo, from);
    copiedUpTo = to;
  }
  return kept + out.slice(copiedUpTo);
}

// After filtering, an address that was refused is left as a bare attribute name (`src`, `href`). A picture or
// frame without an address is dropped whole; a link without one keeps its text.
const PICTURE_WITHOUT_ADDRESS = /<img(?![^>]*\ssrc=")[^>]*>/gi;
const FRAME_WITHOUT_ADDRESS = /<iframe(?![^>]*\ssrc=")[^>]*>(?:\s*<\/iframe>)?/gi;
const BARE_LINK = /<a((?:\s+[a-z]+(?:="[^"]*")?)*?)\s+href(?=[\s>])/gi;

/** The content's HTML with only allowed elements, attributes and addresses left. */
export function sanitizeHtml(html: string | null | undefined): string {
  return filtered(String(html ?? ''))
    .replace(PICTURE_WITHOUT_ADDRESS, '')
    .replace(FRAME_WITHOUT_ADDRESS, '')
    .replace(BARE_LINK, '<a$1');
}
