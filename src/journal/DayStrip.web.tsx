// A day's strip of item slots in a browser. A mouse cannot swipe, so the strip also moves by the wheel, by
// dragging, by the arrow keys once focused and by its arrow buttons, and it says where it stands ("1 of 3"),
// so that a second food or the add button beyond the first slot is never out of reach or out of mind.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { windowWidth } from '../common/WindowSize';
import { stripStyles, type DayStripProps } from './dayStripParts';

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

// A press that moved less than this is a click on what lies under it, not a drag.
const DRAG_THRESHOLD_PX = 6;

export function DayStrip({ children, slotCount, testID }: DayStripProps) {
  const strip = useRef<ScrollView>(null);
  const [slot, setSlot] = useState(0);
  // The slot an animated move is heading for, until it arrives: a key or an arrow pressed meanwhile steps on
  // from there, not from wherever the animation has got to.
  const heading = useRef<number | null>(null);
  const last = Math.max(slotCount - 1, 0);

  const node = () => (strip.current as unknown as Scrollable | null)?.getScrollableNode?.() ?? null;

  const goTo = useCallback(
    (target: number, animated = true) => {
      const index = Math.min(Math.max(target, 0), last);
      heading.current = animated ? index : null;
      strip.current?.scrollTo({ x: index * windowWidth, animated });
      setSlot(index);
    },
    [last],
  );
  const stepFrom = useCallback((left: number) => heading.current ?? Math.round(left / windowWidth), []);

  useEffect(() => {
    const element = node();
    if (!element) return undefined;
    // A vertical wheel turn moves the strip sideways while it can move that way; at either end the page keeps
    // the wheel. A horizontal turn (a trackpad) the browser already handles.
    const wheel = (event: WheelEvent) => {
      heading.current = null;
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const room =
        event.deltaY > 0 ? element.scrollWidth - element.clientWidth - element.scrollLeft : element.scrollLeft;
      if (room <= 0) return;
      event.preventDefault();
      element.scrollLeft += event.deltaY;
    };
    let drag: { pointer: number; x: number; left: number; moved: boolean } | null = null;
    const down = (event: PointerEvent) => {
      // A drag released outside the strip left its mark: this press starts afresh.
      delete element.dataset.dragged;
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointer: event.pointerId, x: event.clientX, left: element.scrollLeft, moved: false };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
      drag.moved = true;
      heading.current = null;
      element.scrollLeft = drag.left - dx;
    };
    // A drag ends on the nearest slot; the click it would end in is not passed on.
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const moved = drag.moved;
      drag = null;
      if (moved) goTo(Math.round(element.scrollLeft / windowWidth));
    };
    const click = (event: MouseEvent) => {
      if (element.dataset.dragged === '1') {
        event.stopPropagation();
        event.preventDefault();
      }
      delete element.dataset.dragged;
    };
    const mark = (event: PointerEvent) => {
      if (drag?.moved && event.pointerId === drag.pointer) element.dataset.dragged = '1';
    };
    const key = (event: KeyboardEvent) => {
      if (event.target !== element) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      const jump = event.key === 'Home' ? 0 : event.key === 'End' ? last : null;
      if (step === 0 && jump === null) return;
      event.preventDefault();
      goTo(jump ?? stepFrom(element.scrollLeft) + step);
    };
    element.tabIndex = 0;
    element.setAttribute('aria-label', 'Items of the day');
    element.addEventListener('wheel', wheel, { passive: false });
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', mark, true);
    window.addEventListener('pointerup', up);
    element.addEventListener('click', click, true);
    element.addEventListener('keydown', key);
    return () => {
      element.removeEventListener('wheel', wheel);
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', mark, true);
      window.removeEventListener('pointerup', up);
      element.removeEventListener('click', click, true);
      element.removeEventListener('keydown', key);
    };
  }, [goTo, last, stepFrom]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const left = event.nativeEvent.contentOffset.x;
    if (heading.current !== null) {
      if (Math.abs(left - heading.current * windowWidth) > 1) return;
      heading.current = null;
    }
    setSlot(Math.min(Math.max(Math.round(left / windowWidth), 0), last));
  };
  const stepBy = (step: number) => goTo(stepFrom(node()?.scrollLeft ?? slot * windowWidth) + step);

  return (
    <View style={stripStyles.strip}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={stripStyles.strip}
        contentContainerStyle={stripStyles.content}
        testID={testID}
      >
        {children}
      </ScrollView>
      {slotCount > 1 ? (
        <View style={styles.bar} testID="strip-position">
          <StripArrow name="chevron-back" label="Previous item" hidden={slot === 0} onPress={() => stepBy(-1)} />
          <Text style={styles.position}>{`${slot + 1} of ${slotCount}`}</Text>
          <StripArrow name="chevron-forward" label="Next item" hidden={slot >= last} onPress={() => stepBy(1)} />
        </View>
      ) : null}
    </View>
  );
}

function StripArrow({
  name,
  label,
  hidden,
  onPress,
}: {
  name: 'chevron-back' | 'chevron-forward';
  label: string;
  hidden: boolean;
  onPress: () => void;
}) {
  // Kept in place while hidden, so the position text does not shift.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityElementsHidden={hidden}
      disabled={hidden}
      onPress={onPress}
      style={[styles.arrow, hidden && styles.arrowHidden]}
      hitSlop={8}
    >
      <Ionicons name={name} size={22} color={APP_COLOR_CODES.TextColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingBottom: 8 },
  position: { marginHorizontal: 12, fontFamily: FONTS.NUNITOBold, fontSize: 14, color: APP_COLOR_CODES.TextColor },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EDEDED',
  },
  arrowHidden: { opacity: 0 },
});
