// Screens whose code arrives on first use. Each loader is a module of screens fetched once; while it is on its
// way the route shows the app's spinner, and when the fetch fails (no connection) the route says so and offers
// to fetch again, instead of staying blank. A module that has arrived is drawn at once on every later mount.
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import type { AnyScreen } from './routedScreen';

export type ScreenModule = Record<string, unknown>;
export type ModuleLoader = () => Promise<ScreenModule>;

export const LOAD_FAILED_TEXT = 'This screen could not be loaded. Check your connection and try again.';
export const TRY_AGAIN_TEXT = 'Try again';

const arrived = new Map<ModuleLoader, ScreenModule>();
const inFlight = new Map<ModuleLoader, Promise<ScreenModule>>();

/** Fetches the module once; a failed fetch is forgotten, so the next call tries again. */
export function loadModule(loader: ModuleLoader): Promise<ScreenModule> {
  const known = arrived.get(loader);
  if (known) return Promise.resolve(known);
  let pending = inFlight.get(loader);
  if (!pending) {
    pending = loader().then(
      (module) => {
        arrived.set(loader, module);
        inFlight.delete(loader);
        return module;
      },
      (error: unknown) => {
        inFlight.delete(loader);
        throw error;
      },
    );
    inFlight.set(loader, pending);
  }
  return pending;
}

function exported(module: ScreenModule, name: string): AnyScreen {
  const screen = module[name];
  if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
    throw new Error(`The screen module has no screen named ${name}`);
  }
  return screen as AnyScreen;
}

type Status = { screen: AnyScreen } | { failed: true } | null;

/** A component standing for the screen `name` of the module `loader` fetches. */
export function lazyScreen(loader: ModuleLoader, name: string): AnyScreen {
  function LazyScreen(props: Record<string, unknown>) {
    const [status, setStatus] = useState<Status>(() => {
      const module = arrived.get(loader);
      return module ? { screen: exported(module, name) } : null;
    });
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (status && 'screen' in status) return;
      let alive = true;
      loadModule(loader).then(
        (module) => alive && setStatus({ screen: exported(module, name) }),
        (error: unknown) => {
          console.warn(`Loading the ${name} screen failed`, error);
          if (alive) setStatus({ failed: true });
        },
      );
      return () => {
        alive = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);

    const retry = useCallback(() => {
      setStatus(null);
      setAttempt((n) => n + 1);
    }, []);

    if (status && 'screen' in status) {
      const Screen = status.screen;
      return <Screen {...props} />;
    }
    if (status) {
      return (
        <View style={styles.center} testID="screen-load-failed">
          <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>{TRY_AGAIN_TEXT}</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.center} testID="screen-loading">
        <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColor} />
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  message: {
    fontFamily: FONTS.NUNITORegular,
    fontSize: 16,
    color: APP_COLOR_CODES.TextColor,
    textAlign: 'center',
    marginBottom: 16,
  },
  retry: {
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryText: { fontFamily: FONTS.NUNITOBold, fontSize: 16, color: APP_COLOR_CODES.White },
});
