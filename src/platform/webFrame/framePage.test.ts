import { framePage } from './framePage';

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
