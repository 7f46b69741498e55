// Loading of one post or page for the detail screens and the "Did You Know?" page: the latest request's answer
// wins, every request ends its spinner, and a failure shows a red toast.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '../common/Toast';
import type { WordPressPost } from '../services/WordPressClient';
import { useAlive } from './useAlive';
import { failureText } from './usePostPages';

export type ContentRecord = {
  record: WordPressPost | null;
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
};

export function useContentRecord(load: () => Promise<WordPressPost>) {
  const [state, setState] = useState<ContentRecord>({ record: null, loading: true, refreshing: false, failed: false });
  const latest = useRef(0);
  const alive = useAlive();

  const run = useCallback(
    async (asRefresh: boolean) => {
      const request = ++latest.current;
      setState((s) => ({ ...s, loading: s.record === null, refreshing: asRefresh, failed: false }));
      try {
        const record = await load();
        if (!alive.current || request !== latest.current) return;
        setState({ record, loading: false, refreshing: false, failed: false });
      } catch (error) {
        if (!alive.current || request !== latest.current) return;
        setState((s) => ({ ...s, loading: false, refreshing: false, failed: s.record === null }));
        showToast({ message: failureText(error) });
      }
    },
    [load, alive],
  );

  useEffect(() => {
    void run(false);
  }, [run]);

  const retry = useCallback(() => void run(false), [run]);
  const refresh = useCallback(() => void run(true), [run]);
  return { ...state, retry, refresh };
}
