/*
 * Checks the banner's timing, colour and replacement on a fake clock, then how `showToast` chooses
 * among mounted hosts. A shown toast passes through an appearing step of 750 ms, a hold, and a
 * disappearing step of 1000 ms before it is removed and its callback runs. The tests stop 1 ms
 * short of a boundary and then cross it, so a change to any step's length fails them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, TOAST_DURATION } from './AppConstants';
import { Toast, ToastHost, showToast, type ToastHandle } from './Toast';

// Installed before each render, so that the timers a toast starts are on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timer callbacks change component state, and act applies those updates before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bannerColor = () => StyleSheet.flatten(screen.getByTestId('toast-box').props.style).backgroundColor;

function mount() {
  const ref = createRef<ToastHandle>();
  const utils = render(<Toast ref={ref} position="top" />);
  // Reads the ref at each call, as the handle exists only while the toast is mounted.
  return { ...utils, toast: () => ref.current! };
}

describe('Toast', () => {
  it.each([
    ['no duration', undefined],
    ['a null duration', null],
  ])('with %s holds 700 ms between its 750 ms and 1000 ms steps, then calls back once', (_case, duration) => {
    const { toast } = mount();
    const done = jest.fn();
    act(() => toast().show('Saved', duration, APP_COLOR_CODES.ToastSuccessColor, done));
    expect(screen.getByText('Saved')).toBeTruthy();
    // 750 + 700 + 1000 is 2450 ms in all, so at 2449 the text must still be there and the callback
    // not yet called.
    advance(750 + 700 + 1000 - 1);
    expect(screen.queryByText('Saved')).toBeTruthy();
    expect(done).not.toHaveBeenCalled();
    advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    // Well past the end, to show that no leftover timer calls back a second time.
    advance(10000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is red unless given a colour', () => {
    const { toast } = mount();
    act(() => toast().show('Wrong password'));
    expect(bannerColor()).toBe('#FF0000');
    act(() => toast().show('Saved', null, APP_COLOR_CODES.ToastSuccessColor));
    expect(bannerColor()).toBe('#008000');
  });

  it('holds FOREVER until close(), which then hides it after 250 ms and the 1000 ms step', () => {
    const { toast } = mount();
    act(() => toast().show('Uploading', TOAST_DURATION.FOREVER));
    advance(60000);
    expect(screen.queryByText('Uploading')).toBeTruthy();
    act(() => toast().close());
    // The sum is 250 + 1000 = 1250 ms counted from close(), however long the toast was held
    // before.
    advance(1249);
    expect(screen.queryByText('Uploading')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Uploading')).toBeNull();
  });

  it('restarts the sequence when shown again, even while disappearing', () => {
    const { toast } = mount();
    act(() => toast().show('First'));
    // The disappearing step runs from 1450 to 2450 ms, so 2000 ms lies 550 ms into it.
    advance(2000); // inside the disappearing step
    act(() => toast().show('Second', null, APP_COLOR_CODES.ToastSuccessColor));
    expect(screen.queryByText('First')).toBeNull();
    // Counted from the second show. A surviving timer of the first toast would have fired after
    // 450 ms and removed the new text early.
    advance(2449);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(bannerColor()).toBe('#008000');
    advance(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('lets touches through to the controls beneath it', () => {
    const pressed = jest.fn();
    const ref = createRef<ToastHandle>();
    render(
      <View>
        <Pressable onPress={pressed}>
          <Text>Below</Text>
        </Pressable>
        <Toast ref={ref} />
      </View>,
    );
    act(() => ref.current!.show('Over it'));
    // The press below goes straight to the control, as the test renderer does not work out
    // overlap. This style is what shows that the banner takes no touches.
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('Below'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('drops its pending timer when its screen goes away', () => {
    const { toast, unmount } = mount();
    const done = jest.fn();
    act(() => toast().show('Bye', null, undefined, done));
    unmount();
    advance(10000);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('showToast', () => {
  it('does nothing without a host, and shows on the most recently mounted host', () => {
    expect(() => showToast({ message: 'Nobody listens' })).not.toThrow();
    const { rerender } = render(
      <View>
        <View testID="root">
          <ToastHost />
        </View>
      </View>,
    );
    // A rerender keeps the root's host mounted, so the modal's host is certain to be the later of
    // the two.
    rerender(
      <View>
        <View testID="root">
          <ToastHost />
        </View>
        <View testID="modal">
          <ToastHost />
        </View>
      </View>,
    );
    act(() => showToast({ message: 'Saved', color: APP_COLOR_CODES.ToastSuccessColor }));
    // One copy only: a message goes to a single host and is not repeated on the others.
    expect(screen.getAllByText('Saved')).toHaveLength(1);
    expect(screen.getByTestId('modal')).toContainElement(screen.getByText('Saved'));
    // Once the modal's host goes away, the root's host takes over again.
    rerender(
      <View>
        <View testID="root">
          <ToastHost />
        </View>
      </View>,
    );
    act(() => showToast({ message: 'Back' }));
    expect(screen.getByTestId('root')).toContainElement(screen.getByText('Back'));
  });
});
