// Keeps a horizontal list of day pages on its page. A browser drops the scroll position of a screen it hides
// (a meal section pushed over the week pager, Add Workout or the food search over a meal section), and once
// shown again, sooner or later, the list jumps to its first page and reports it in view, which would select
// that day and send the next write to it. So whenever the list is to be on a page (laid out, left, shown
// again), it is held there: a jump elsewhere puts it back, and what it reports in view counts again once it
// is seen on that page or someone scrolls it.
import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { windowWidth } from '../common/WindowSize';

export function usePagePosition<T>(list: RefObject<FlatList<T> | null>) {
  const offset = useRef(0);
  const held = useRef<number | null>(null);

  const moveTo = useCallback(
    (page: number) => list.current?.scrollToOffset({ offset: page * windowWidth, animated: false }),
    [list],
  );

  /** Holds the list on `page`, moving it there unless it is there already. */
  const hold = useCallback(
    (page: number) => {
      held.current = page;
      if (Math.abs(offset.current - page * windowWidth) >= 1) moveTo(page);
    },
    [moveTo],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const before = offset.current;
      const step = Math.abs(x - before);
      offset.current = x;
      const page = held.current;
      if (page === null) {
        // Straight back to the first page in one step, asked by no one: a hidden list lost its position
        // (before the screen heard it was left).
        if (x === 0 && step >= windowWidth / 2) hold(Math.round(before / windowWidth));
        return;
      }
      // Small steps are a hand or an animation moving it: that is the new position.
      if (step < windowWidth / 2) held.current = null;
      else if (Math.abs(x - page * windowWidth) >= 1) moveTo(page);
    },
    [hold, moveTo],
  );

  const onScrollBeginDrag = useCallback(() => {
    held.current = null;
  }, []);

  /** Whether a report of this page in view counts; seeing the held page ends the hold. */
  const counts = useCallback((page: number) => {
    if (held.current === null) return true;
    if (held.current !== page) return false;
    held.current = null;
    return true;
  }, []);

  /** A new list (a new load) starts at its first page. */
  const reset = useCallback(() => {
    offset.current = 0;
    held.current = null;
  }, []);

  return useMemo(
    () => ({ hold, onScroll, onScrollBeginDrag, counts, reset }),
    [hold, onScroll, onScrollBeginDrag, counts, reset],
  );
}
