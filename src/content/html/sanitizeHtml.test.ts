/*
 * Pins down the exact string the sanitizer returns, since the screens draw that string as it is.
 * The table gives one small input for each rule, including nested, stray and unclosed elements,
 * where the cutting is easiest to upset. A longer sample post then checks the rules in
 * combination, and empty inputs must come back as an empty string.
 */
import { posts } from '../../../stand-ins/content-site/posts.mjs';
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // In the first row the script opens at output position 8, its code fills 8 to 16, and the
  // closing tag records the cut [8, 16], leaving the two paragraphs. In the last row nothing
  // closes the script, so the cut runs from 8 to the end of the output.
  test.each([
    ['script with its code', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['style with its rules', '<style>p{display:none}</style><p>x</p>', '<p>x</p>'],
    [
      'object and embed',
      '<object data="https://a.test/x"><p>fallback</p></object><embed src="https://a.test/y">ok',
      'ok',
    ],
    [
      'a form and its fields',
      '<form action="https://a.test"><input name="p"><button>Send</button></form>after',
      'after',
    ],
    ['event attributes', '<p onclick="x()" onMouseOver="y()">t</p>', '<p>t</p>'],
    ['a script link', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['an encoded script link', '<a title="t" href="&#106;avascript:alert(1)">l</a>', '<a title="t">l</a>'],
    ['a data image', '<p><img src="data:image/png;base64,AAAA" alt="x">t</p>', '<p>t</p>'],
    [
      'a web link and picture',
      '<a href="https://a.test/p?q=1&amp;r=2">l</a><img src="http://a.test/i.png" alt="i">',
      '<a href="https://a.test/p?q=1&amp;r=2">l</a><img src="http://a.test/i.png" alt="i">',
    ],
    ['a frame over http', '<iframe src="http://a.test/v"></iframe>', ''],
    [
      'a frame with inline content',
      '<iframe srcdoc="<script>x</script>" src="https://a.test/v"></iframe>',
      '<iframe src="https://a.test/v"></iframe>',
    ],
    [
      'a secure frame with its size',
      '<iframe src="https://a.test/v" width="560" height="315" onload="x()"></iframe>',
      '<iframe src="https://a.test/v" width="560" height="315"></iframe>',
    ],
    ['unknown elements keep their text', '<section><marquee>moving</marquee></section>', 'moving'],
    ['inline style attributes', '<p style="position:fixed">s</p>', '<p>s</p>'],
    ['comments', '<p>a<!-- <script>x</script> --></p>', '<p>a</p>'],
    ['a style inside a picture', '<svg><style>p{color:red}</style><text>t</text></svg><p>x</p>', '<p>x</p>'],
    [
      'a script inside a form',
      '<p>a</p><form><script>x()</script><input>field text</form><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    ['a style inside noscript', '<noscript><style>q{}</style></noscript>t', 't'],
    ['a stray closing tag', '<p>a</p></style><p>b</p>', '<p>a</p><p>b</p>'],
    ['a dropped element never closed', '<p>a</p><script>x()', '<p>a</p>'],
  ])('%s', (_name, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept);
  });

  test('nothing of the sample hostile post survives that could run', () => {
    // The post is found by its title, so renaming it in the sample data makes this test throw.
    const hostile = posts.find((post) => post.title === 'Troubleshooting Sign-In')!;
    const clean = sanitizeHtml(hostile.content) + sanitizeHtml(hostile.excerpt);
    expect(clean).not.toMatch(
      /<script|<style|<form|<input|<object|<embed|\son\w+=|javascript:|srcdoc|http:\/\/insecure/i,
    );
    // Returning nothing at all would also satisfy the pattern above; this shows that ordinary text
    // is still kept.
    expect(clean).toContain('Still stuck? Write to the program admin.');
  });

  test.each([null, undefined, ''])('%p gives the empty text', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});
