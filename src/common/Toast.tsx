import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { APP_COLOR_CODES, TOAST_DURATION } from './AppConstants';
import { windowHeight } from './WindowSize';

/** Time the banner takes to appear and to disappear; it is fully visible during both. */
export const TOAST_APPEAR_MS = 750;
export const TOAST_DISAPPEAR_MS = 1000;
const DEFAULT_CLOSE_DELAY = 250;

export type ToastPosition = 'top' | 'center' | 'bottom';

export type ToastProps = {
  position?: ToastPosition;
  showIcon?: boolean;
  /** Hold used by `close()` when the banner was shown with `FOREVER`. */
  defaultCloseDelay?: number;
};

export type ToastHandle = {
  /** `duration` that is not a number (callers pass null) means `LENGTH_SHORT`; `FOREVER` waits for `close`. */
  show: (text: React.ReactNode, duration?: number | null, color?: string, callback?: () => void) => void;
  close: (delay?: number) => void;
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** A short message banner; screens reach it through a ref (`toast.current.show(...)`) or `showToast`. */
export const Toast = forwardRef<ToastHandle, ToastProps>(function Toast(
  { position = 'top', showIcon = false, defaultCloseDelay },
  ref,
) {
  const [banner, setBanner] = useState<{ text: React.ReactNode; color: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isShown = useRef(false);
  const hold = useRef<number>(TOAST_DURATION.LENGTH_SHORT);
  const callback = useRef<(() => void) | undefined>(undefined);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const close = useCallback(
    (delay?: number) => {
      let wait = isNumber(delay) ? delay : hold.current;
      if (wait === TOAST_DURATION.FOREVER) wait = defaultCloseDelay ?? DEFAULT_CLOSE_DELAY;
      if (!isShown.current) return;
      clearTimer();
      timer.current = setTimeout(() => {
        timer.current = setTimeout(() => {
          timer.current = null;
          isShown.current = false;
          setBanner(null);
          const done = callback.current;
          if (typeof done === 'function') done();
        }, TOAST_DISAPPEAR_MS);
      }, wait);
    },
    [defaultCloseDelay],
  );

  const show = useCallback<ToastHandle['show']>(
    (text, duration, color = APP_COLOR_CODES.ToastFailureColor, done) => {
      hold.current = isNumber(duration) ? duration : TOAST_DURATION.LENGTH_SHORT;
      callback.current = done;
      // A new message restarts the whole sequence, whatever step the previous one was in.
      clearTimer();
      isShown.current = false;
      setBanner({ text, color });
      timer.current = setTimeout(() => {
        timer.current = null;
        isShown.current = true;
        if (hold.current !== TOAST_DURATION.FOREVER) close();
      }, TOAST_APPEAR_MS);
    },
    [close],
  );

  useImperativeHandle(ref, () => ({ show, close }), [show, close]);

  // A screen that goes away takes its pending timer with it.
  useEffect(() => clearTimer, []);

  if (banner === null) return null;
  const place: ViewStyle =
    position === 'top' ? { top: 40 } : position === 'bottom' ? { bottom: 40 } : { top: windowHeight / 2 };
  return (
    <View style={[styles.layer, place]} testID="toast">
      <View style={[styles.box, { backgroundColor: banner.color }]} testID="toast-box">
        {React.isValidElement(banner.text) ? (
          banner.text
        ) : (
          <View style={styles.row}>
            {showIcon ? <FontAwesome name="check-circle" size={24} color="#FFFFFF" style={styles.icon} /> : null}
            <Text style={styles.text}>{banner.text}</Text>
          </View>
        )}
      </View>
    </View>
  );
});

// ---- One app-wide banner, so code without a ref of its own can report through `showToast` ----

// The most recently mounted host wins, so a host inside a modal shows above that modal while it is open.
const hosts: Array<React.RefObject<ToastHandle | null>> = [];

export type ShowToastOptions = {
  message: React.ReactNode;
  /** Default `ToastFailureColor`; pass `ToastSuccessColor` for a success. */
  color?: string;
  duration?: number | null;
  callback?: () => void;
};

/** Shows a banner on the topmost mounted `ToastHost`; does nothing when none is mounted. */
export function showToast({ message, color, duration = null, callback }: ShowToastOptions): void {
  hosts[hosts.length - 1]?.current?.show(message, duration, color, callback);
}

/** Mounted once by the app root (and optionally inside a modal); draws the banners of `showToast`. */
export function ToastHost(props: ToastProps) {
  const ref = useRef<ToastHandle | null>(null);
  useEffect(() => {
    hosts.push(ref);
    return () => {
      const at = hosts.lastIndexOf(ref);
      if (at >= 0) hosts.splice(at, 1);
    };
  }, []);
  return <Toast ref={ref} position="top" {...props} />;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10000,
    elevation: 10000,
    // Touches pass through the banner to the screen below.
    pointerEvents: 'none',
  },
  box: { borderRadius: 5, padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  text: { color: '#FFFFFF', fontSize: 16 },
});

export default Toast;
