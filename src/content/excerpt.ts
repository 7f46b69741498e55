import { removeHtmlConvertSymbolsFromCode } from '../services/WordPressClient';
import { sanitizeHtml } from './html/sanitizeHtml';

/**
 * A post's excerpt as one plain text: tags gone, references decoded, outer blanks trimmed. It is sanitized
 * first, so the code of a script in it is dropped with the script rather than shown as text.
 */
export function plainExcerpt(html: string | undefined | null): string {
  return removeHtmlConvertSymbolsFromCode(sanitizeHtml(html)).trim();
}

/**
 * The first `length` characters of the excerpt's plain text, then "...". Counted by code point, so an emoji or
 * an accented letter from the astral planes is never split into half a character.
 */
export function cutExcerpt(html: string | undefined | null, length: number): string {
  return `${Array.from(plainExcerpt(html)).slice(0, length).join('')}...`;
}
