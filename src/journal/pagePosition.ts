// Keeps a horizontal list of day pages on its page. A browser drops the scroll position of a screen it hides
// (a meal section or the food search pushed on top), and once shown again the list reports its first page in
// view, which would select that day and send the next write to it. Each layout puts the list back on the
// page it should show, and what the list reports in view counts again only once it is there.
import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { windowWidth } from '../common/WindowSize';

export function usePagePosition<T>(list: RefObject<FlatList<T> | null>) {
  const offset = useRef(0);
  const target = useRef<number | null>(null);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (target.current !== null && Math.abs(offset.current - target.current * windowWidth) < 1) target.current = null;
  }, []);

  /** Moves the list to `page` unless it is there already. */
  const keep = useCallback(
    (page: number) => {
      if (Math.abs(offset.current - page * windowWidth) < 1) return;
      target.current = page;
      list.current?.scrollToOffset({ offset: page * windowWidth, animated: false });
    },
    [list],
  );

  /** False while the list is on its way back to its page. */
  const settled = useCallback(() => target.current === null, []);

  /** A new list (a new load) starts at its first page. */
  const reset = useCallback(() => {
    offset.current = 0;
    target.current = null;
  }, []);

  return useMemo(() => ({ onScroll, keep, settled, reset }), [onScroll, keep, settled, reset]);
}
