/*
 * Checks how excerpt HTML becomes plain text and how that text is shortened, with exact expected
 * strings.
 */
import { cutExcerpt, plainExcerpt } from './excerpt';

describe('excerpts', () => {
  // Cutting happens after tags are removed, so a length of 3 on a link gives "lin...". The dots
  // are added even when nothing was cut: an empty excerpt gives "...".
  test.each([
    ['tags and references go', '<p>It&#8217;s <b>fine</b> [&hellip;]</p>\n', 100, 'It\u2019s fine [\u2026]...'],
    ['cut at the length, in plain text', '<p><strong>abcdef</strong>ghij</p>', 4, 'abcd...'],
    ['an emoji counts as one character', '\u{1F34E}\u{1F34E}\u{1F34E}x', 2, '\u{1F34E}\u{1F34E}...'],
    ['a tag is never cut in half', '<a href="https://a.test/very/long">link</a>', 3, 'lin...'],
    ['an empty excerpt', '', 45, '...'],
  ])('%s', (_name, html, length, text) => {
    expect(cutExcerpt(html, length)).toBe(text);
  });

  test('plain text is trimmed of the outer blank lines only', () => {
    expect(plainExcerpt('\n<p> a  b </p>\n')).toBe('a  b');
  });
});

// `&lt;` is decoded only after sanitizing, so it ends as a plain "<" and is not taken for a tag.
test('the code of a script in an excerpt never shows; markup characters in text do', () => {
  expect(plainExcerpt('<p>Check first<script>window.x = 1</script> &amp; 3 &lt; 4</p>')).toBe('Check first & 3 < 4');
});
