/*
 * Checks the Home view on two levels: the pure choice between page and feed, and the rendered
 * screen on top of a real store. The two network calls of the content client are replaced by
 * mocks, so a test decides what arrives and, through deferred promises, when. A test of the feed
 * queues its article answers first, then mounts, because mounting already asks for the first page.
 * The later tests cover overlapping requests, a failed one and an empty answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { APP_COLOR_CODES } from '../common/AppConstants';
import { deferred } from '../accounts/testScreen';
import { getArticlesList, getHomeApp, type WordPressPost } from '../services/WordPressClient';
import { AppStore } from '../store';
import { ACTION_CREATORS as PROGRAM_ACTIONS } from '../store/programSlice';
import { ACTION_CREATORS as USER_ACTIONS } from '../store/userSlice';
import { HomeView, readingChoice } from './HomeView';
import { navigationStub, page, post, renderWithStore, toastColour } from './testing/renderWithStore';

// Only the two fetching functions are replaced. The rest of the module stays real because the
// rendered components use its helpers, such as `featuredImageUrl`, to decide what they draw.
jest.mock('../services/WordPressClient', () => ({
  ...jest.requireActual('../services/WordPressClient'),
  getArticlesList: jest.fn(),
  getHomeApp: jest.fn(),
}));

/**
 * These are the same mock functions the view receives through its own import; `jest.mocked`
 * changes only their type.
 */
const articles = jest.mocked(getArticlesList);
const homeApp = jest.mocked(getHomeApp);

/**
 * In seconds, the unit `startOfToday` returns and the one the tests use for `startDate`.
 */
const DAY = 86400;
/**
 * Local midnight as whole Unix seconds. `getTime` gives milliseconds, hence the division by 1000.
 */
const startOfToday = () => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
};

/**
 * The user's current program id and the program record are set separately, so a test can make them
 * disagree.
 */
function storeWith(currentProgram: string | null, program: Record<string, unknown> | null) {
  const store = AppStore();
  store.dispatch(USER_ACTIONS.saveUserInfo({ refID: 'me', currentProgram }));
  store.dispatch(PROGRAM_ACTIONS.saveProgram(program));
  return store;
}

/**
 * A program that began two days ago and matches the user's current one, which makes the view
 * choose the feed.
 */
const running = () => storeWith('p1', { refID: 'p1', startDate: startOfToday() - 2 * DAY });

function mount(store = running()) {
  const navigation = navigationStub();
  const utils = renderWithStore(<HomeView navigation={navigation as never} reload={jest.fn()} />, store);
  return { ...utils, navigation };
}

// Clearing forgets recorded calls but leaves implementations in place. `homeApp` gets a default
// answer here, while `articles` has none, so a test that reaches the feed has to queue its own.
beforeEach(() => {
  jest.clearAllMocks();
  homeApp.mockResolvedValue({ id: 235, title: { rendered: 'Did You Know?' }, content: { rendered: '<p>Fact</p>' } });
});

describe('which content shows', () => {
  const now = new Date();
  const today = startOfToday();
  // The last two columns are independent: a program starting tomorrow still shows the page, yet
  // its articles are requested. The first three rows are the ways of having no usable program, and
  // there nothing is requested.
  test.each<[string, string | null, Record<string, unknown> | null, string, boolean]>([
    ['no current program', null, { refID: 'p1', startDate: today }, 'page', false],
    ['no program in the store', 'p1', null, 'page', false],
    ['another program in the store', 'p1', { refID: 'p2', startDate: today - DAY }, 'page', false],
    ['a program starting tomorrow', 'p1', { refID: 'p1', startDate: today + DAY }, 'page', true],
    ['a program starting today', 'p1', { refID: 'p1', startDate: today }, 'feed', true],
  ])('%s', (_name, current, program, choice, loads) => {
    expect(readingChoice(current, program, now)).toEqual({ choice, loadArticles: loads });
  });

  test('a program in the store that is not the user’s draws the page and asks for no articles', async () => {
    mount(storeWith('p1', { refID: 'p2', startDate: startOfToday() - DAY }));
    expect(await screen.findByText('Fact')).toBeTruthy();
    expect(articles).not.toHaveBeenCalled();
    // The round question button belongs to the feed branch, so its absence shows that the page was
    // drawn instead.
    expect(screen.queryByLabelText('Did You Know?')).toBeNull();
  });
});

describe('the article feed', () => {
  test('a full first page: today’s article, nine earlier ones and Load More; Read opens the article', async () => {
    // Ten posts split into one for today and nine earlier ones, so Post 1 gets the top card and
    // Post 10 ends the list.
    articles.mockResolvedValueOnce(page(1, 10, { image: true }));
    const { navigation } = mount();
    expect(await screen.findByText("Today's Article")).toBeTruthy();
    expect(screen.getByText('Previous Articles')).toBeTruthy();
    expect(screen.getByText('Post 10')).toBeTruthy();
    expect(screen.getByText('Load More')).toBeTruthy();
    expect(articles).toHaveBeenCalledWith(0);

    fireEvent.press(screen.getByLabelText('Read Post 1'));
    expect(navigation.navigate).toHaveBeenCalledWith('Artical', { id: 1 });
    fireEvent.press(screen.getByLabelText('Did You Know?'));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeApp');
  });

  test('excerpts of earlier articles are plain text cut by character, 45 with a picture and 100 without', async () => {
    // This emoji takes two UTF-16 units. A cut by string length would keep 22 and a half of them
    // at 45; the assertions below expect 45 and 100 whole ones.
    const long = `<p><strong>${'\u{1F34E}'.repeat(120)}</strong></p>`;
    articles.mockResolvedValueOnce([post(1), post(2, { image: true, excerpt: long }), post(3, { excerpt: long })]);
    mount();
    await screen.findByText('Previous Articles');
    expect(screen.getByText(`${'\u{1F34E}'.repeat(45)}...`)).toBeTruthy();
    expect(screen.getByText(`${'\u{1F34E}'.repeat(100)}...`)).toBeTruthy();
    // No picture, no Read: today's article without an image, and the earlier one without.
    expect(screen.queryByLabelText('Read Post 1')).toBeNull();
    expect(screen.queryByLabelText('Read Post 3')).toBeNull();
    expect(screen.queryByText('Load More')).toBeNull();
  });

  test('Load More pressed twice while loading asks once, and a post already listed is not listed again', async () => {
    articles.mockResolvedValueOnce(page(1, 10));
    mount();
    await screen.findByText('Load More');
    const more = deferred<WordPressPost[]>();
    articles.mockReturnValueOnce(more.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    // The busy button shows a spinner in place of its text, so it can no longer be found by the
    // name "Load More".
    fireEvent.press(screen.getByRole('button', { busy: true }));
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    // Post 10 comes back at the head of the second answer, as happens when the site gains a post
    // between two requests and the offsets shift by one.
    await act(async () => more.resolve([post(10), ...page(11, 3)]));

    // The second request starts at offset 10, the number of posts already listed, and the second
    // press added no third call.
    expect(articles.mock.calls).toEqual([[0], [10]]);
    expect(screen.getAllByText('Post 10')).toHaveLength(1);
    expect(screen.getByText('Post 11')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
  });

  test('a pull while Load More runs wins: the late page is dropped and both spinners end', async () => {
    articles.mockResolvedValueOnce(page(1, 10));
    mount();
    await screen.findByText('Load More');
    const more = deferred<WordPressPost[]>();
    const fresh = deferred<WordPressPost[]>();
    // Answers are handed out in call order: the first promise goes to Load More, the second to the
    // pull.
    articles.mockReturnValueOnce(more.promise).mockReturnValueOnce(fresh.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    const list = screen.getByTestId('article-feed');
    // The refresh handler is called straight from the list's props, in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The newer request is answered first and the older one last, the order in which a stale page
    // could overwrite fresh posts.
    await act(async () => fresh.resolve([post(100), ...page(1, 9)]));
    await act(async () => more.resolve(page(11, 10)));

    expect(screen.getByText('Post 100')).toBeTruthy();
    expect(screen.queryByText('Post 11')).toBeNull();
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    expect(screen.getByTestId('article-feed').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a failed Load More ends its spinner, keeps the feed and shows a red toast', async () => {
    articles.mockResolvedValueOnce(page(1, 10));
    mount();
    await screen.findByText('Load More');
    // The error's own message is the text expected in the toast.
    articles.mockRejectedValueOnce(new Error('The content site did not answer within 15 seconds.'));
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    expect(await screen.findByText('The content site did not answer within 15 seconds.')).toBeTruthy();
    expect(toastColour()).toBe(APP_COLOR_CODES.ToastFailureColor);
    await waitFor(() => expect(screen.getByText('Load More')).toBeTruthy());
    expect(screen.getByText('Post 10')).toBeTruthy();
  });

  test('an empty first page leaves only the question button', async () => {
    articles.mockResolvedValueOnce([]);
    mount();
    // With no posts there is no article text to wait for, so the test waits for the request
    // itself.
    await waitFor(() => expect(articles).toHaveBeenCalled());
    expect(screen.getByLabelText('Did You Know?')).toBeTruthy();
    expect(screen.queryByText("Today's Article")).toBeNull();
  });
});
