/*
 * Checks the content-site client with `fetch` replaced by a mock, so no request leaves the
 * process. Each test queues a reply or failure, calls a client function, and examines the result
 * along with the address and options handed to `fetch`. The text and picture helpers are plain
 * functions and are tested from tables without it. The timeout tests also swap in fake timers,
 * which are put back after every test.
 */
import {
  ContentSiteError,
  featuredImageUrl,
  getArticleDetails,
  getArticlesList,
  getHelpList,
  getHomeApp,
  getWorkoutDetails,
  getWorkoutsList,
  removeHtmlConvertSymbolsFromCode,
} from './WordPressClient';

// Jest lifts this call above the imports, so the client already sees the fixed base address when
// it loads.
jest.mock('./outsideServiceSettings', () => ({ contentSiteBase: () => 'https://content.example.test/wp-json/wp/v2/' }));

const fetchMock = jest.fn();
beforeEach(() => {
  // `mockReset` drops recorded calls and queued replies alike, so `mock.calls[0]` is the current
  // test's own request.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
// Restoring here rather than inside the tests also covers a timeout test that fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * A response body can be read only once, so every use builds a new `Response`.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('removeHtmlConvertSymbolsFromCode', () => {
  // Two rules are easy to break here. Entities are decoded in a single pass, so `&amp;lt;` becomes
  // `&lt;` and not `<`. A quote protects `>` only where it opens an attribute value: in `<a
  // b"c>d>` the tag ends at the first `>`, leaving `d>`. Code points that are zero, surrogates
  // (55357 is 0xD83D) or beyond 0x10FFFF (1114112 is one past it) become U+FFFD.
  test.each([
    ['<p>Plain <strong>bold</strong> text</p>\n', 'Plain bold text\n'],
    ['<P CLASS="x">Upper</P>', 'Upper'],
    // A "<" that starts no tag is text, as a browser reads it.
    ['<p>sugar < 5 g, fat <= 3 g, 2<3, a <> b</p>', 'sugar < 5 g, fat <= 3 g, 2<3, a <> b'],
    // A quoted attribute value may hold ">"; the whole tag goes.
    ['<img alt="a>b" src=\'c>d\'>after', 'after'],
    ['<a title = "x>y">link</a> <a b"c>d>', 'link d>'],
    ['a<!-- note > aside -->b<!doctype html>c<?xml v?>d</ p>e</>f', 'abcdef'],
    ['unclosed <b at the end', 'unclosed <b at the end'],
    ['<i>kept</i> then <img alt="never closed>', 'kept then <img alt="never closed>'],
    // 128-159 map as the HTML standard says, not to invisible control characters.
    ['&#150; &#128; &#153; &#x93;quoted&#x94;', '\u2013 \u20AC \u2122 \u201Cquoted\u201D'],
    ['&ampx; &not; &notit; &frac34;', '&ampx; \u00AC &notit; \u00BE'],
    ['<p>It&#8217;s a &#8220;quote&#8221;</p>', 'It\u2019s a \u201Cquote\u201D'],
    ['Fruit &#127822; and &#x1F34E;', 'Fruit \u{1F34E} and \u{1F34E}'],
    ['Dash &#x2014; &#X2013; &mdash;', 'Dash \u2014 \u2013 \u2014'],
    ['Ends here [&hellip;]', 'Ends here [\u2026]'],
    ['Caf&eacute; &Eacute;t&eacute; &nbsp;&copy;', 'Caf\u00e9 \u00c9t\u00e9 \u00a0\u00a9'],
    ['Tom &amp; Jerry &lt;b&gt;', 'Tom & Jerry <b>'],
    ['decoded once: &amp;lt; &amp;#38;', 'decoded once: &lt; &#38;'],
    ['&unknownname; &constructor; &#; &#xZZ; &amp', '&unknownname; &constructor; &#; &#xZZ; &amp'],
    [
      'bad points: &#0; &#55357; &#xD800; &#1114112; &#99999999999999999999999;',
      'bad points: \uFFFD \uFFFD \uFFFD \uFFFD \uFFFD',
    ],
    ['<br/><img src="a.png"><hr>', ''],
    ['3 < 4 with no closing', '3 < 4 with no closing'],
    ['an empty pair <> stays', 'an empty pair <> stays'],
    ['tag across\n<span\nclass="x">lines</span>', 'tag across\nlines'],
    ['', ''],
  ])('%j -> %j', (html, text) => {
    expect(removeHtmlConvertSymbolsFromCode(html)).toBe(text);
  });
});

describe('featured image', () => {
  const url = 'https://content.example.test/wp-content/uploads/a.png';
  // The argument is `unknown` because the helper must cope with any shape. Whatever lacks a usable
  // first entry gives an empty string, never an exception.
  test.each<[string, unknown, string]>([
    [
      'first embedded media',
      { _embedded: { 'wp:featuredmedia': [{ source_url: url }, { source_url: 'other' }] } },
      url,
    ],
    ['no _embedded', { id: 1 }, ''],
    ['no featured media list', { _embedded: { author: [{}] } }, ''],
    ['an empty list', { _embedded: { 'wp:featuredmedia': [] } }, ''],
    [
      'an entry without source_url (unreadable media)',
      { _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden' }] } },
      '',
    ],
    ['a list that is not a list', { _embedded: { 'wp:featuredmedia': { source_url: url } } }, ''],
    ['a null entry', { _embedded: { 'wp:featuredmedia': [null] } }, ''],
    ['no record', undefined, ''],
  ])('%s', (_name, post, expected) => {
    expect(featuredImageUrl(post)).toBe(expected);
  });
});

describe('requests', () => {
  // The addresses are compared as whole texts, so the order of these names matters as much as
  // their presence.
  const fields =
    'id,title.rendered,excerpt,title,featured_media,_links.wp:featuredmedia,_embedded.wp:featuredmedia,date,date_gmt,modified,modified_gmt';
  const base = 'https://content.example.test/wp-json/wp/v2/';

  // The three lists differ only in category number, and the offset passes through unchanged. An id
  // given as the text `112` leads to the same path as the number.
  test.each<[string, () => Promise<unknown>, string, unknown]>([
    ['articles', () => getArticlesList(0), `posts?categories=2&_embed&_fields=${fields}&per_page=10&offset=0`, []],
    ['workouts', () => getWorkoutsList(10), `posts?categories=3&_embed&_fields=${fields}&per_page=10&offset=10`, []],
    ['help', () => getHelpList(20), `posts?categories=4&_embed&_fields=${fields}&per_page=10&offset=20`, []],
    ['article', () => getArticleDetails(112), 'posts/112?_embed', { id: 112 }],
    ['workout from a route text', () => getWorkoutDetails('112'), 'posts/112?_embed', { id: 112 }],
    ['page', () => getHomeApp(), 'pages/235?_embed', { id: 235 }],
  ])('%s', async (_name, call, path, body) => {
    fetchMock.mockResolvedValueOnce(json(body));
    await expect(call()).resolves.toEqual(body);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(base + path);
    // On phones the request itself asks caches for a fresh answer; a GET names no content type.
    expect(init).toMatchObject({ method: 'GET' });
    // `toEqual` rejects extra headers, so an added content type would fail here.
    expect(init.headers).toEqual({ Accept: 'application/json', 'Cache-Control': 'no-cache' });
    expect(init.body).toBeUndefined();
  });

  test('list entries that are not posts are left out, and said so', async () => {
    // The warning is silenced as well as recorded, keeping the test output quiet.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = { id: 7, title: { rendered: 'Oats' } };
    // Seven entries fail: four are not records, one has no title, one has a text id and one has a
    // plain text as title. Only the last has both a numeric id and a `title.rendered`.
    fetchMock.mockResolvedValueOnce(
      json([null, 3, 'text', [], { id: 8 }, { id: '9', title: { rendered: 'x' } }, { id: 10, title: 'x' }, good]),
    );
    await expect(getArticlesList(0)).resolves.toEqual([good]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('7 list entries that are not posts'));
    warn.mockRestore();
  });

  // Converting to a number is not enough: `Number('0x10')` is 16 and `Number(' 7')` is 7, yet both
  // must be refused. `../users` would otherwise lead out of the posts path.
  test.each([0, -1, 1.5, Number.NaN, '', '12a', '-3', '../users', '1/2', '0x10', ' 7'])(
    'the post id %j never reaches a path',
    async (id) => {
      await expect(getArticleDetails(id as number)).rejects.toThrow(/is not a post id/);
      // The refusal must come before the request, not from the site's answer.
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  // Zero is valid, being the first page; negative, fractional and non-finite values are not.
  test.each([-10, 2.5, Number.NaN, Number.POSITIVE_INFINITY])('the offset %p is refused', async (offset) => {
    await expect(getArticlesList(offset)).rejects.toThrow(/offset must be a whole number/);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('failures reject with clear errors', () => {
  // The third column is what `fetch` yields: a `Response` resolves, an `Error` rejects. The site's
  // own message is appended only when the error body supplies one, so the HTML page with status
  // 500 ends right after the number.
  test.each<[string, () => Promise<unknown>, Response | Error, RegExp]>([
    [
      'an unknown post',
      () => getArticleDetails(9999),
      json({ code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }, 404),
      /answered HTTP 404: Invalid post ID\.$/,
    ],
    ['a server error page', () => getHomeApp(), new Response('<h1>Oops</h1>', { status: 500 }), /answered HTTP 500\.$/],
    ['a list reply that is no list', () => getArticlesList(0), json({ posts: [] }), /other than a list of posts/],
    ['a post reply that is a list', () => getWorkoutDetails(5), json([{ id: 5 }]), /other than a post/],
    ['a body that is not JSON', () => getHelpList(0), new Response('<html></html>', { status: 200 }), /not JSON/],
    [
      'no connection',
      () => getArticlesList(0),
      new TypeError('Network request failed'),
      /could not be reached: Network request failed/,
    ],
  ])('%s', async (_name, call, outcome, message) => {
    if (outcome instanceof Error) fetchMock.mockRejectedValueOnce(outcome);
    else fetchMock.mockResolvedValueOnce(outcome);
    // If the call wrongly succeeded, `error` would hold its result and the class check would fail.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentSiteError);
    expect((error as Error).message).toMatch(message);
  });

  test('a site that never answers is given up after 15 seconds', async () => {
    // The fake clock has to be in place before the call, or the client would set its timeout on
    // the real one.
    jest.useFakeTimers();
    // This stands for a connection that stays silent: it settles only when the client aborts its
    // signal, as a real `fetch` would.
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    // The handler is attached before time moves on, so the rejection never counts as unhandled.
    const pending = getArticlesList(0).catch((e: unknown) => e);
    // The limit is tested from both sides: at 14999 ms the signal is still untouched, and one more
    // millisecond reaches 15000.
    await jest.advanceTimersByTimeAsync(14999);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The caller gets the timeout message, not the `aborted` text of the underlying error.
    expect(await pending).toMatchObject({ message: 'The content site did not answer within 15 seconds.' });
  });

  test('a site that sends its headers and then stalls the body is given up after 15 seconds too', async () => {
    jest.useFakeTimers();
    // The stream never delivers data or closes, so reading the body would wait forever. It is not
    // tied to the abort signal either, so the time limit must cover the body read itself and not
    // just the wait for headers.
    fetchMock.mockResolvedValueOnce(new Response(new ReadableStream({ start: () => undefined }), { status: 200 }));
    const pending = getArticlesList(0).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(15000);
    expect(await pending).toMatchObject({
      name: 'ContentSiteError',
      message: 'The content site did not answer within 15 seconds.',
    });
  });
});
