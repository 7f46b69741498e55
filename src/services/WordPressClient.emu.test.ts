// The content-site client (browser build) against the local WordPress stand-in.
import { useStandIn, type RunningStandIn } from '../../stand-ins/testing';
import { contentRequestOptions } from './contentRequestOptions';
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

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await useStandIn('content-site');
});
afterAll(() => standIn.stop());

// With twelve articles, offsets 0, 10 and 20 give ten, two and no entries; an offset past the end
// is an empty list, not an error.
test('lists page by offset, newest first, ten at a time, with only the listed members', async () => {
  const first = await getArticlesList(0);
  const second = await getArticlesList(10);
  const beyond = await getArticlesList(20);
  expect(first).toHaveLength(10);
  expect(second).toHaveLength(2);
  expect(beyond).toEqual([]);
  const all = [...first, ...second];
  const dates = all.map((p) => p.date as string);
  // The copy is needed because `sort` changes its array in place, which would make the comparison
  // meaningless. The date texts sort in time order.
  expect(dates).toEqual([...dates].sort().reverse());
  // Twelve distinct ids prove that the two pages neither overlap nor repeat a post.
  expect(new Set(all.map((p) => p.id)).size).toBe(12);
  for (const post of all) {
    // `arrayContaining` only demands that these members exist and lets extra ones pass, so
    // unwanted members are ruled out separately below.
    expect(Object.keys(post).sort()).toEqual(
      expect.arrayContaining([
        'id',
        'title',
        'excerpt',
        'featured_media',
        'date',
        'date_gmt',
        'modified',
        'modified_gmt',
      ]),
    );
    expect(post).not.toHaveProperty('content');
    expect(post).not.toHaveProperty('categories');
    // A post without a picture has no `_embedded` at all, hence the condition.
    if (post._embedded) expect(Object.keys(post._embedded)).toEqual(['wp:featuredmedia']);
  }
  expect((await getWorkoutsList(0)).map((p) => p.title.rendered)).toContain('Tabata Basics');
  expect((await getHelpList(0)).map((p) => p.title.rendered)).toContain('How Do I Join a Program?');
});

test('featured images: a fetchable picture, none for a post without one or with an unreadable one', async () => {
  const posts = await getArticlesList(0);
  const byTitle = (title: string) => posts.find((p) => p.title.rendered === title);
  const withImage = featuredImageUrl(byTitle('Why Breakfast Oats Keep You Going'));
  // The port is matched loosely, and the picture is then fetched to show that the address really
  // leads to an image.
  expect(withImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/.+\.png$/);
  const picture = await fetch(withImage);
  expect(picture.headers.get('content-type')).toBe('image/png');

  const noMedia = byTitle('Protein at Every Meal');
  expect(noMedia).not.toHaveProperty('_embedded');
  expect(featuredImageUrl(noMedia)).toBe('');
  expect(removeHtmlConvertSymbolsFromCode(noMedia!.excerpt!.rendered)).toContain('Spreading protein');

  const unreadable = byTitle('Reading Food Labels in 30 Seconds');
  // Unreadable media still yields a list entry, but it is an error object without `source_url`, so
  // the result is an empty string just as for no picture.
  expect(unreadable?._embedded?.['wp:featuredmedia']?.[0]).toMatchObject({ code: 'rest_forbidden' });
  expect(featuredImageUrl(unreadable)).toBe('');
});

test('one post and the page come whole; an article, workout and help post read alike', async () => {
  const [summary] = await getWorkoutsList(0);
  const post = await getWorkoutDetails(summary.id);
  expect(post.content?.rendered).toContain('<p>');
  // The id belongs to a workout, yet the article function returns the same post: the category
  // matters only for lists.
  expect(await getArticleDetails(summary.id)).toEqual(post);
  const page = await getHomeApp();
  expect(page).toMatchObject({ id: 235, title: { rendered: 'Did You Know?' } });
  expect(page.content?.rendered).toContain('<iframe');
  expect(featuredImageUrl(page)).toMatch(/did-you-know\.png$/);
  // The tags are gone, but the line break that ends the excerpt is kept.
  expect(removeHtmlConvertSymbolsFromCode(page.excerpt!.rendered)).toBe(
    'Small facts about food, water and training [\u2026]\n',
  );
});

test("the site's refusals reach the caller as clear errors", async () => {
  // Turning the rejection into a value lets both its class and its fields be checked.
  const error = await getArticleDetails(9999).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ContentSiteError);
  expect(error).toMatchObject({ status: 404, message: 'The content site answered HTTP 404: Invalid post ID.' });
  // The client's own lists ask for ten posts at a time, so this refusal has to be provoked with a
  // direct request.
  const badList = await fetch(`${standIn.origin}/wp-json/wp/v2/posts?per_page=500`);
  expect(badList.status).toBe(400);
  expect(await badList.json()).toMatchObject({ code: 'rest_invalid_param' });
});

test('the browser build sends only headers that need no CORS preflight (no Cache-Control, no content type)', async () => {
  const options = contentRequestOptions();
  // `Accept` is a header browsers send across origins without asking first. Adding `Cache-Control`
  // would force a preflight, so freshness is requested through the `cache` option instead.
  expect(Object.keys(options.headers as Record<string, string>).map((h) => h.toLowerCase())).toEqual(['accept']);
  expect(options.cache).toBe('no-store');

  const preflight = await fetch(`${standIn.origin}/wp-json/wp/v2/posts`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'content-type, cache-control',
    },
  });
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  // A missing header becomes an empty text, so the check below fails with a readable message
  // rather than a type error.
  const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
  expect(allowed).toContain('content-type');
  // Since the site does not list `cache-control`, a browser would block a request carrying that
  // header.
  expect(allowed).not.toContain('cache-control');
});
