/*
 * Mounts the list and detail screens with a real store and toast host, presses and pulls them as a
 * reader would, then checks what is drawn and which loader calls were made. The four loaders are
 * mocks, and a test queues their answers before mounting because the screens load as soon as they
 * appear. The table-driven blocks hold sibling screens to one set of checks. One test puts the
 * real list loader back over a stubbed fetch, so that paging is checked together with a broken
 * entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '../accounts/testScreen';
import {
  getArticleDetails,
  getHelpList,
  getWorkoutDetails,
  getWorkoutsList,
  type WordPressPost,
} from '../services/WordPressClient';
import { ArticleScreen, HelpDetailsScreen, WorkoutDetailsScreen } from './PostDetailScreens';
import { HelpScreen, WorkoutsScreen } from './PostListScreens';
import { navigationStub, page, post, renderWithStore } from './testing/renderWithStore';

// Jest hoists this call above the imports, so the screens receive the mocks too. Spreading the
// actual module keeps its other exports working, such as the text conversion that excerpts go
// through.
jest.mock('../services/WordPressClient', () => ({
  ...jest.requireActual('../services/WordPressClient'),
  getWorkoutsList: jest.fn(),
  getHelpList: jest.fn(),
  getArticleDetails: jest.fn(),
  getWorkoutDetails: jest.fn(),
}));

const workouts = jest.mocked(getWorkoutsList);
const help = jest.mocked(getHelpList);
const article = jest.mocked(getArticleDetails);
const details = jest.mocked(getWorkoutDetails);

// Clearing forgets recorded calls, but answers queued with the Once methods survive it, so a test
// has to use up those it queues or a later test receives them.
beforeEach(() => jest.clearAllMocks());

type Screen = React.ComponentType<never>;

function mountScreen(Component: Screen, params?: Record<string, unknown>) {
  const navigation = navigationStub();
  const Mounted = Component as React.ComponentType<{ navigation: unknown; route: unknown }>;
  renderWithStore(<Mounted navigation={navigation} route={{ key: 'k', name: 'n', params }} />);
  return navigation;
}

/**
 * Calls the refresh handler straight from the list's props. The async act lets answers that are
 * already settled reach the state. It would also wait for a promise the handler returned, so while
 * a request is still open the handler must not hand that promise back.
 */
const pull = async (testID: string) =>
  act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

describe.each([
  ['Workouts', WorkoutsScreen, workouts, 'workouts-list', 'WorkoutDetails'],
  ['Help', HelpScreen, help, 'help-list', 'HelpDetails'],
] as const)('%s list', (_name, Component, load, listID, detailRoute) => {
  test('ten at a time; a pull after two more pages goes back to the newest ten from the first post', async () => {
    // Ten, ten, five, ten: the page of five is short and ends the list, and the last answer serves
    // the pull.
    load
      .mockResolvedValueOnce(page(1, 10))
      .mockResolvedValueOnce(page(11, 10))
      .mockResolvedValueOnce(page(21, 5))
      .mockResolvedValueOnce(page(1, 10));
    mountScreen(Component as Screen);
    await screen.findByText('Load More');
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await screen.findByText('Load More');
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(screen.queryByText('Load More')).toBeNull());

    await pull(listID);
    // An offset is the number of posts already loaded, so 0, 10, 20; the pull starts over at 0
    // instead of asking for 25.
    expect(load.mock.calls).toEqual([[0], [10], [20], [0]]);
    await screen.findByText('Load More');
    // Offset 10 again: the next page after the pull is the second one.
    load.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(load).toHaveBeenLastCalledWith(10));
  });

  test('every card has Read, which opens its post; an empty excerpt shows no line', async () => {
    load.mockResolvedValueOnce([post(7, { image: true, excerpt: '' }), post(8)]);
    const navigation = mountScreen(Component as Screen);
    fireEvent.press(await screen.findByLabelText('Read Post 7'));
    expect(navigation.navigate).toHaveBeenCalledWith(detailRoute, { id: 7 });
    expect(screen.getByLabelText('Read Post 8')).toBeTruthy();
    expect(screen.getByText('Excerpt of post 8')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
  });

  test('a failed first load ends the spinner with a red toast and a way to try again', async () => {
    load.mockRejectedValueOnce(new Error('The content site could not be reached: offline')).mockResolvedValueOnce([]);
    mountScreen(Component as Screen);
    expect(await screen.findByText('The content site could not be reached: offline')).toBeTruthy();
    expect(screen.queryByTestId('content-spinner')).toBeNull();
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(screen.getByTestId(listID)).toBeTruthy());
  });
});

test('a second pull answered first wins over the first one', async () => {
  help.mockResolvedValueOnce(page(1, 10));
  mountScreen(HelpScreen as Screen);
  await screen.findByText('Load More');
  // Deferred promises let the test answer the two requests in the reverse of the order they were
  // sent.
  const first = deferred<WordPressPost[]>();
  const second = deferred<WordPressPost[]>();
  help.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await pull('help-list');
  await pull('help-list');
  await act(async () => second.resolve([post(50, { title: 'Newest' })]));
  // The older request finishes last; if the screen did not track which request is the latest, its
  // post would replace the newer one.
  await act(async () => first.resolve([post(40, { title: 'Stale' })]));
  expect(screen.getByText('Newest')).toBeTruthy();
  expect(screen.queryByText('Stale')).toBeNull();
  expect(screen.getByTestId('help-list').props.refreshControl.props.refreshing).toBe(false);
});

test('a full page with one broken entry still offers Load More, and the next page starts after all ten', async () => {
  const real = jest.requireActual<typeof import('../services/WordPressClient')>('../services/WordPressClient');
  workouts.mockImplementation(real.getWorkoutsList);
  const sent: string[] = [];
  const fetchMock = jest.fn(async (url: string) => {
    sent.push(url);
    // The first response holds ten entries, nine whole posts and one with a null title; later
    // responses hold three posts.
    const entries = sent.length === 1 ? [...page(1, 9), { id: 10, title: null }] : page(11, 3);
    return new Response(JSON.stringify(entries), { status: 200 });
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const before = global.fetch;
  global.fetch = fetchMock as unknown as typeof fetch;
  // The finally block puts fetch and console.warn back even when an expectation fails; otherwise
  // later tests would run against these stubs.
  try {
    mountScreen(WorkoutsScreen as Screen);
    fireEvent.press(await screen.findByText('Load More'));
    expect(await screen.findByText('Post 11')).toBeTruthy();
    // Counting only the nine whole posts would give offset 9 and fetch the tenth entry again.
    expect(sent[1]).toMatch(/&offset=10$/);
    expect(screen.queryByText('Load More')).toBeNull();
  } finally {
    global.fetch = before;
    warn.mockRestore();
  }
});

describe('one post in full', () => {
  // Holds one https frame, one http frame and a script that would leave a global behind if it ran,
  // so one render checks all three.
  const full: WordPressPost = {
    ...post(5, { image: true, title: 'Squat <em>well</em>' }),
    content: {
      rendered:
        '<p>Body text</p><iframe src="https://player.vimeo.com/video/1" width="560" height="315"></iframe>' +
        '<iframe src="http://player.vimeo.com/video/2"></iframe><script>globalThis.ran = true</script>',
    },
  };

  test.each([
    ['WorkoutDetails', WorkoutDetailsScreen, details, ['image', 'title']],
    ['HelpDetails', HelpDetailsScreen, details, ['title', 'image']],
    ['Artical', ArticleScreen, article, ['title', 'image']],
  ] as const)(
    '%s: the same request by id, its own order, frames only over https',
    async (_route, Component, load, order) => {
      load.mockResolvedValueOnce(full);
      mountScreen(Component as Screen, { id: 5 });
      const body = await screen.findByText('Body text');
      expect(load).toHaveBeenCalledWith(5);
      expect(body).toBeTruthy();
      // The serialized tree lists elements in drawing order, so comparing two text positions tells
      // which comes first. The title is searched with its trailing blank because the em element
      // splits it into separate pieces of text.
      const drawn = JSON.stringify(screen.toJSON());
      const at = { image: drawn.indexOf('"featured-image"'), title: drawn.indexOf('"Squat "') };
      // indexOf gives -1 for something absent, which would pass for coming first in the comparison
      // below.
      expect(at.image).toBeGreaterThan(-1);
      expect(at.title).toBeGreaterThan(-1);
      expect(at.image < at.title ? ['image', 'title'] : ['title', 'image']).toEqual(order);
      const frames = screen.getAllByTestId('web-view');
      const players = frames.map((f) => /<iframe src="([^"]*)"/.exec(f.props.source.html)?.[1]);
      expect(players).toEqual(['https://player.vimeo.com/video/1']);
      expect(frames[0].props.onMessage).toBeUndefined();
      expect(frames[0].props.injectedJavaScript).toBeUndefined();
      expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
      expect(screen.queryByText(/globalThis/)).toBeNull();
    },
  );

  test('a failed post ends its spinner with a red toast; Try Again asks again', async () => {
    details.mockRejectedValueOnce(new Error('The content site answered HTTP 404: Invalid post ID.'));
    details.mockResolvedValueOnce(full);
    mountScreen(WorkoutDetailsScreen as Screen, { id: 5 });
    expect(await screen.findByText('The content site answered HTTP 404: Invalid post ID.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Body text')).toBeTruthy();
  });

  test('a route without a post id asks for nothing', () => {
    // The message is there on the first render, so nothing is awaited; the check for no calls
    // relies on beforeEach having cleared the shared mock.
    mountScreen(HelpDetailsScreen as Screen, {});
    expect(screen.getByText('This post could not be found.')).toBeTruthy();
    expect(details).not.toHaveBeenCalled();
  });
});
