// Paging of a content-site list, shared by the Home feed and the Workouts and Help lists. Loads overlap (a pull
// while "Load More" runs, a second pull): only the answer of the latest request is applied, every request
// ends its spinner, and a failure tells the user with a red toast.
import { useCallback, useRef, useState } from 'react';

import { PAGE_LIMIT } from '../common/AppConstants';
import { showToast } from '../common/Toast';
import { entriesOnPage, type WordPressPost } from '../services/WordPressClient';
import { useAlive } from './useAlive';

export type PageLoader = (offset: number) => Promise<WordPressPost[]>;

export type PostPages = {
  posts: WordPressPost[];
  /** The site sent a full page of `PAGE_LIMIT` entries last time, so there may be more. */
  isShowLoadmore: boolean;
  /** The first page has not arrived (or failed) yet. */
  loading: boolean;
  refreshing: boolean;
  isLoadingFooter: boolean;
  /** The last load failed before anything was shown. */
  failed: boolean;
};

const INITIAL: PostPages = {
  posts: [],
  isShowLoadmore: false,
  loading: true,
  refreshing: false,
  isLoadingFooter: false,
  failed: false,
};

/** Posts not yet in `shown`, in page order, each once: sites shift their pages when a post is published. */
export function withoutRepeats(shown: WordPressPost[], page: WordPressPost[]): WordPressPost[] {
  const seen = new Set(shown.map((post) => post.id));
  const fresh: WordPressPost[] = [];
  for (const post of page) {
    if (!post || seen.has(post.id)) continue;
    seen.add(post.id);
    fresh.push(post);
  }
  return fresh;
}

export function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'The content could not be loaded. Please try again.';
}

type Kind = 'first' | 'refresh' | 'more';

export function usePostPages(load: PageLoader) {
  const [pages, setPages] = useState<PostPages>(INITIAL);
  const offset = useRef(0);
  const latest = useRef(0);
  const pending = useRef(false);
  const alive = useAlive();

  const run = useCallback(
    async (kind: Kind) => {
      const from = kind === 'more' ? offset.current : 0;
      const request = ++latest.current;
      pending.current = true;
      // A newer request takes over the spinners: the older one's answer will be dropped.
      setPages((p) => ({
        ...p,
        loading: kind === 'first' ? true : p.loading,
        refreshing: kind === 'refresh',
        isLoadingFooter: kind === 'more',
      }));
      try {
        const page = await load(from);
        if (!alive.current || request !== latest.current) return;
        offset.current = from + PAGE_LIMIT;
        setPages((p) => ({
          posts: from === 0 ? withoutRepeats([], page) : [...p.posts, ...withoutRepeats(p.posts, page)],
          isShowLoadmore: entriesOnPage(page) >= PAGE_LIMIT,
          loading: false,
          refreshing: false,
          isLoadingFooter: false,
          failed: false,
        }));
      } catch (error) {
        if (!alive.current || request !== latest.current) return;
        setPages((p) => ({
          ...p,
          loading: false,
          refreshing: false,
          isLoadingFooter: false,
          failed: p.posts.length === 0,
        }));
        showToast({ message: failureText(error) });
      } finally {
        if (request === latest.current) pending.current = false;
      }
    },
    [load, alive],
  );

  const loadFirst = useCallback(() => void run('first'), [run]);
  const refresh = useCallback(() => void run('refresh'), [run]);
  /** Ignored while any load is under way, so one press never lists a page twice. */
  const loadMore = useCallback(() => {
    if (pending.current) return;
    void run('more');
  }, [run]);

  return { ...pages, loadFirst, refresh, loadMore };
}
