/*
 * Plays scroll positions into the hook by hand and reads back two things: the pages it asked the
 * list to move to, and whether a page reported in view counts. Nothing scrolls by itself here, so
 * a move the hook requests has no effect until the test plays the matching scroll event.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { windowWidth } from '../common/WindowSize';
import { usePagePosition } from './pagePosition';

// A list whose scroll calls are recorded; the test plays the scroll events the platform would send.
function held() {
  const scrollToOffset = jest.fn();
  const list = { current: { scrollToOffset } as unknown as FlatList<unknown> };
  const { result } = renderHook(() => usePagePosition(list));
  const scrolledTo = (page: number) =>
    act(() =>
      result.current.onScroll({
        nativeEvent: { contentOffset: { x: page * windowWidth, y: 0 } },
      } as NativeSyntheticEvent<NativeScrollEvent>),
    );
  // Offsets are divided by the window width, so the expectations read as page numbers.
  const moves = () => scrollToOffset.mock.calls.map(([o]: [{ offset: number }]) => o.offset / windowWidth);
  return { position: () => result.current, scrolledTo, moves };
}

describe('a list held on its day page', () => {
  test('a list laid out on page 3 reports nothing else until it is there', () => {
    const { position, scrolledTo, moves } = held();
    position().hold(3);
    expect(moves()).toEqual([3]);
    expect(position().counts(0)).toBe(false);
    scrolledTo(3);
    expect(position().counts(3)).toBe(true);
    expect(position().counts(4)).toBe(true);
  });

  test.each([
    ['after the screen heard it was left', true],
    ['before the screen heard it was left', false],
  ])('a covered list dropped to page 0 %s goes back to its page, and page 0 does not count', (_c, told) => {
    const { position, scrolledTo, moves } = held();
    scrolledTo(0.4);
    scrolledTo(1);
    scrolledTo(2);
    if (told) position().hold(2);
    // One step of two widths to offset 0. Untold, the hook takes page 2 from the offset before the
    // step; told, it already holds 2. Both ask for a single move.
    scrolledTo(0);
    expect(moves()).toEqual([2]);
    expect(position().counts(0)).toBe(false);
    // Shown again: laid out, moved back, and seen on its page.
    position().hold(2);
    scrolledTo(2);
    expect(position().counts(2)).toBe(true);
  });

  test('a hand moving the held list, by small steps or a drag, ends the hold', () => {
    const { position, scrolledTo } = held();
    position().hold(2);
    scrolledTo(2);
    // A step of 0.2 widths is under the half width that separates a hand from a jump.
    scrolledTo(1.8);
    expect(position().counts(1)).toBe(true);
    position().hold(1);
    position().onScrollBeginDrag();
    expect(position().counts(0)).toBe(true);
  });
});
