import fs from 'node:fs';
import path from 'node:path';

// The bundler looks for a module extension by extension, and for each one tries the platform file before the
// plain one: with `x.ts` present, `x.web.tsx` is never reached (the .ts round wins), so the app would silently
// run the plain file. Jest resolves differently and would not notice.
const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];
const PLATFORMS = ['web', 'native', 'ios', 'android'];

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

test('no platform file is shadowed by a plain file of an earlier extension', () => {
  const all = new Set(files(path.join(__dirname, '..')));
  const shadowed: string[] = [];
  for (const file of all) {
    const match = /^(.*)\.(\w+)\.(\w+)$/.exec(file);
    if (!match || !PLATFORMS.includes(match[2]) || !EXTENSIONS.includes(match[3])) continue;
    const [, base, , extension] = match;
    const earlier = EXTENSIONS.slice(0, EXTENSIONS.indexOf(extension));
    const plain = earlier.map((ext) => `${base}.${ext}`).find((candidate) => all.has(candidate));
    if (plain) shadowed.push(`${path.relative(process.cwd(), file)} (shadowed by ${path.basename(plain)})`);
  }
  expect(shadowed).toEqual([]);
});
