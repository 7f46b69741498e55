// The splash: the logo and the slogan for at least SPLASH_MS, then the root route the account belongs to.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS, FONTS_SIZE } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import { windowWidth } from '../common/WindowSize';
import { restoredAccount } from '../platform/auth';
import { NAVIGATE_APPLICATION } from './navigateApplication';
import { openRoute, type NavigationLike } from './openRoute';
import type { ScreenProps } from './routes';
import { ScreenWrapper } from './ScreenWrapper';
import { splashShownAlready } from './splashShown';
import { resumedState } from './webHistory';

/**
 * Milliseconds, counted together with the time splashShownAlready() reports: if that is 1200,
 * route() waits another 1800.
 */
export const SPLASH_MS = 3000;

/**
 * Resolves after `ms` and keeps its timer in the caller's set meanwhile, so the caller can cancel
 * it. A cancelled wait never settles, and code awaiting it goes no further.
 */
const wait = (ms: number, timers: Set<ReturnType<typeof setTimeout>>) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      resolve();
    }, ms);
    timers.add(timer);
  });

type Props = ScreenProps<'AuthLoading'>;

export function AuthLoadingScreen({ navigation, userActions }: Props) {
  const [failure, setFailure] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  // A ref, because route() reads it after its awaits and needs the present value, not the one from
  // the render that started it.
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The restored sign-in is awaited, not sampled when the splash ends: on a slow start the account may not
  // be known yet after the fixed wait, and reading it then would send a signed-in user to sign-in.
  const route = useCallback(
    async (minimumWait: number) => {
      try {
        // Held at zero: with 4000 already shown, 3000 - 4000 gives 0, and so does a retry, which
        // passes 0.
        const rest = Math.max(0, minimumWait - splashShownAlready());
        // Both run side by side, so the slower one decides: an account known after 500 still waits
        // out a rest of 3000, one known after 5000 is routed at 5000. A failed restore rejects at
        // once, without waiting for the timer.
        const [account] = await Promise.all([restoredAccount(), wait(rest, timers.current)]);
        const target = await NAVIGATE_APPLICATION(account, userActions);
        // Checked after the last await, as the screen may have been unmounted during any of them
        // and must not navigate then.
        if (!alive.current) return;
        // A reload in the browser comes back to the screen its address names, when the account's tree has it.
        const resumed = resumedState(target);
        if (resumed) (navigation as unknown as { reset(state: unknown): void }).reset(resumed);
        else openRoute(navigation as unknown as NavigationLike, target);
      } catch (error) {
        console.warn('Start-up routing failed', error);
        if (alive.current) {
          // The failure panel is drawn only for a non-empty string, so an Error with an empty
          // message is shown as String(error), which gives "Error".
          setFailure(error instanceof Error && error.message ? error.message : String(error));
          setRetrying(false);
        }
      }
    },
    [navigation, userActions],
  );

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup of an earlier run left it false and
    // route() would then stop before navigating.
    alive.current = true;
    const pending = timers.current;
    void route(SPLASH_MS);
    return () => {
      alive.current = false;
      // With its timer cancelled, the Promise.all in route() cannot resolve, so a run still in its
      // wait does not reach the navigation.
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [route]);

  // Clearing the failure also takes the Retry button away, and the spinner can show, since the
  // failure comes first in the render. The splash time is not waited for a second time.
  const retry = () => {
    setRetrying(true);
    setFailure(null);
    void route(0);
  };

  return (
    <View style={styles.screen} testID="auth-loading">
      <Image source={images.LOGO} resizeMode="contain" style={styles.logo} />
      <Text style={styles.slogan}>Nothing will work unless you do</Text>
      {failure ? (
        <View style={styles.failure} testID="auth-loading-failure">
          <Text style={styles.failureText}>We could not open your account. Check your connection and try again.</Text>
          <Text style={styles.failureDetail}>{failure}</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry} testID="auth-loading-retry">
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      ) : retrying ? (
        <ActivityIndicator style={styles.spinner} color={APP_COLOR_CODES.TextColor} />
      ) : null}
    </View>
  );
}

/**
 * The wrapper supplies `userActions`, memoized on the dispatch, so a store change alone does not
 * rebuild route() and start the routing again.
 */
export default ScreenWrapper(AuthLoadingScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  logo: { width: windowWidth * 0.8, height: windowWidth * 0.8 * 0.6 },
  spinner: { marginTop: 28 },
  slogan: {
    marginTop: 12,
    color: APP_COLOR_CODES.Black,
    fontSize: FONTS_SIZE.titleText,
    fontFamily: FONTS.NUNITORegular,
    textAlign: 'center',
  },
  failure: { marginTop: 28, alignItems: 'center', maxWidth: 320 },
  failureText: { fontFamily: FONTS.NUNITORegular, fontSize: 15, color: APP_COLOR_CODES.TextColor, textAlign: 'center' },
  failureDetail: { marginTop: 6, fontSize: 12, color: APP_COLOR_CODES.LightGrayColor, textAlign: 'center' },
  retry: {
    marginTop: 14,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 22,
    paddingVertical: 10,
    paddingHorizontal: 36,
  },
  retryText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 15 },
});
