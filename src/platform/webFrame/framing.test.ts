/*
 * Runs the address and size rules of the framing module on fixed tables of cases, without drawing
 * a frame. mayFrame is given its allow-list as an argument, so the results don't depend on the
 * app's settings. mayOffer is the looser check: it has no host list and takes http too. The size
 * cases share an available width of 360.
 */
import { frameBox, MAX_FRAME_HEIGHT, MIN_FRAME_HEIGHT, mayFrame, mayOffer } from './framing';

/**
 * An entry without a slash admits every path on its host; the maps entry admits just /maps and
 * what lies below it.
 */
const DEFAULTS = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com', 'www.google.com/maps'];

describe('which embedded pages are drawn in place', () => {
  // Each refusal rests on a different rule. "/mapsevil/x" neither equals "/maps" nor starts with
  // "/maps/". "/maps/../accounts" does start with "/maps/", so it has to be refused for its dot
  // segment before the prefix is compared. The port and the credentials fail on the ":" and "@" in
  // the authority.
  test.each([
    ['a video player', 'https://www.youtube.com/embed/abc?start=3', true],
    ['the host in capitals', 'HTTPS://WWW.YOUTUBE-NOCOOKIE.COM/embed/abc', true],
    ['another player', 'https://player.vimeo.com/video/1', true],
    ['a map under the allowed path', 'https://www.google.com/maps/embed?pb=1', true],
    ['the allowed path itself', 'https://www.google.com/maps', true],
    ['the same host outside the path', 'https://www.google.com/search?q=1', false],
    ['a path that only starts alike', 'https://www.google.com/mapsevil/x', false],
    ['a path that climbs out of the prefix', 'https://www.google.com/maps/../accounts', false],
    ['a climb spelled with escapes', 'https://www.google.com/maps/%2e%2e/accounts', false],
    ['a backslash the browser reads as a slash', 'https://www.google.com/maps\\..\\accounts', false],
    ['an allowed host over http', 'http://www.youtube.com/embed/abc', false],
    ['a look-alike host ending elsewhere', 'https://www.youtube.com.login.test/embed', false],
    ['a look-alike host starting elsewhere', 'https://evilwww.youtube.com/embed', false],
    ['credentials before the host', 'https://www.youtube.com@login.test/embed', false],
    ['another port', 'https://www.youtube.com:8443/embed/abc', false],
    ['any other site', 'https://login.example.test/sign-in', false],
    ['no address', '', false],
    ['not an address', 'javascript:alert(1)', false],
  ])('%s: %s', (_case, src, expected) => {
    expect(mayFrame(src, DEFAULTS)).toBe(expected);
  });

  test('the list comes from the settings: a site may allow its own player', () => {
    expect(mayFrame('https://media.example.test/embed/1', ['media.example.test'])).toBe(true);
    expect(mayFrame('https://www.youtube.com/embed/abc', ['media.example.test'])).toBe(false);
  });

  test.each([
    ['https://login.example.test/sign-in', true],
    ['http://old.example.test/page', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
  ])('%s may be offered as a link: %s', (src, expected) => {
    expect(mayOffer(src)).toBe(expected);
  });
});

describe('the drawn size', () => {
  // At 360 wide, 16:9 gives 202.5, rounded to 203. 9999 by 1 gives about 0.04 and is raised to
  // 150; 300 by 4000 gives 4800 and is cut to 480.
  test.each([
    ['the proportions the post gives', 560, 315, 315 * (360 / 560)],
    ['16:9 when the post gives none', undefined, undefined, (360 * 9) / 16],
    ['16:9 for sizes that are not numbers', 'auto', '100%', (360 * 9) / 16],
    ['a sliver of 9999 by 1 is still seen', 9999, 1, MIN_FRAME_HEIGHT],
    ['a tall page cannot fill the screen', 300, 4000, MAX_FRAME_HEIGHT],
  ])('%s', (_case, width, height, expected) => {
    expect(frameBox(width, height, 360)).toEqual({ width: 360, height: Math.round(expected) });
  });
});
