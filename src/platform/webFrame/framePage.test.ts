/*
 * Tests the HTML string built around a player as text, without a browser. Small regular-expression
 * helpers pull the frame's attributes and the content policy out of the markup, and the tests
 * compare those parts. The source list is also tested alone with its own entries, so those cases
 * do not depend on the settings.
 */
import { frameSources, framePage } from './framePage';

/**
 * Reads the first frame tag. An attribute without a value, such as `allowfullscreen`, becomes an
 * empty string. Values stay escaped, which is why the address below is expected with `&amp;`.
 */
function frameOf(page: string): Record<string, string> {
  const tag = /<iframe([^>]*)>/.exec(page)?.[1] ?? '';
  return Object.fromEntries(
    Array.from(tag.matchAll(/(\w+)(?:="([^"]*)")?/g), ([, name, value]) => [name, value ?? '']),
  );
}

test('the player is one sandboxed frame that may play, go full screen, and borrow no permission', () => {
  const page = framePage('https://www.youtube-nocookie.com/embed/abc?start=3&rel=0', 'Warm-up');
  expect(page.match(/<iframe/g)).toHaveLength(1);
  expect(page).not.toMatch(/<script/i);
  const frame = frameOf(page);
  expect(frame.src).toBe('https://www.youtube-nocookie.com/embed/abc?start=3&amp;rel=0');
  expect(frame.title).toBe('Warm-up');
  expect(frame.sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  expect(frame.sandbox).not.toMatch(/allow-top-navigation|allow-forms/);
  expect(frame).toHaveProperty('allowfullscreen');
  const features = frame.allow.split(';').map((feature) => feature.trim().split(' ')[0]);
  expect(features).toContain('fullscreen');
  for (const refused of ['camera', 'microphone', 'geolocation', 'display-capture']) {
    expect(features).not.toContain(refused);
  }
});

test('quotes and brackets in an address or title cannot end the frame tag', () => {
  const page = framePage('https://player.vimeo.com/video/1?"><script>x()</script>', '"><img src=x onerror=y>');
  expect(page).not.toMatch(/<script|<img/);
  expect(page.match(/<iframe/g)).toHaveLength(1);
});

describe('the frame may load the allowed players only', () => {
  const policyOf = (page: string) =>
    /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page)?.[1] ?? '';

  test('the page names every allowed player as its frames, runs no script, and sits before the frame', () => {
    const page = framePage('https://www.youtube.com/embed/abc');
    const policy = policyOf(page);
    expect(policy).toContain("script-src 'none'");
    expect(policy).toMatch(/frame-src [^;]*https:\/\/www\.youtube\.com(\s|$)/);
    // A policy given in a meta tag governs only what the parser meets after it, so it has to
    // precede the frame.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<iframe'));
  });

  test.each([
    [['player.vimeo.com'], 'https://player.vimeo.com'],
    // A path entry allows the path and what lies under it, as mayFrame does.
    [['www.google.com/maps'], 'https://www.google.com/maps https://www.google.com/maps/'],
    [['www.google.com/maps/'], 'https://www.google.com/maps https://www.google.com/maps/'],
    // Anything that could end the policy or add to it is no host: it is left out.
    [["evil.test; script-src 'unsafe-inline'", 'a.test"><script>'], "'none'"],
    [[], "'none'"],
  ])('%j gives the sources %s', (allowed, sources) => {
    expect(frameSources(allowed)).toBe(sources);
  });
});
