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

const filter = new FilterXSS({
  whiteList: CONTENT_ALLOW_LIST,
  stripIgnoreTag: true,
  stripIgnoreTagBody: DROPPED_WITH_CONTENT,
  allowCommentTag: false,
  css: false,
  safeAttrValue: keptValue,
});

// After filtering, an address that was refused is left as a bare attribute name (`src`, `href`). A picture or
// frame without an address is dropped whole; a link without one keeps its text.
const PICTURE_WITHOUT_ADDRESS = /<img(?![^>]*\ssrc=")[^>]*>/gi;
const FRAME_WITHOUT_ADDRESS = /<iframe(?![^>]*\ssrc=")[^>]*>(?:\s*<\/iframe>)?/gi;
const BARE_LINK = /<a((?:\s+[a-z]+(?:="[^"]*")?)*?)\s+href(?=[\s>])/gi;

/** The content's HTML with only allowed elements, attributes and addresses left. */
export function sanitizeHtml(html: string | null | undefined): string {
  return filter
    .process(String(html ?? ''))
    .replace(PICTURE_WITHOUT_ADDRESS, '')
    .replace(FRAME_WITHOUT_ADDRESS, '')
    .replace(BARE_LINK, '<a$1');
}
