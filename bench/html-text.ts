// How long the excerpt-to-text function takes on 100 KB fragments, among them the kinds that make a
// backtracking tag pattern slow (many "<" that close nowhere). Prints one line per fragment:
//   npm run bench:text
import { removeHtmlConvertSymbolsFromCode } from '../src/services/WordPressClient';

const SIZE = 100 * 1024;
const fill = (piece: string) => piece.repeat(Math.ceil(SIZE / piece.length)).slice(0, SIZE);

const fragments: [string, string][] = [
  ['unmatched "<" before letters', fill('<a ')],
  ['unmatched "<" in text', fill('sugar < 5 g ')],
  ['an attribute quote that never closes', `<img alt="${fill('x')}`],
  ['ordinary markup with references', fill('<p class="x">Oats &amp; berries &#8217; <b>bold</b></p>\n')],
];

test('excerpt text on 100 KB', () => {
  for (const [name, html] of fragments) {
    removeHtmlConvertSymbolsFromCode(html);
    const start = process.hrtime.bigint();
    const runs = 5;
    for (let i = 0; i < runs; i += 1) removeHtmlConvertSymbolsFromCode(html);
    const ms = Number(process.hrtime.bigint() - start) / 1e6 / runs;
    process.stdout.write(`${name}: ${ms.toFixed(1)} ms per 100 KB\n`);
  }
});
