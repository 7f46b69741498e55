// The root component: the store around the root navigator, the app's fonts, the shared toast and alert
// layers, and the error boundary that reports render failures.
import React, { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';

import APP_FONTS from '../common/fonts';
// Loaded here so the process-wide badge flag exists, cleared, before any screen.
import '../common/NotificationBadgeFlag';
import { ToastHost } from '../common/Toast';
import { AlertHost } from '../platform/alert';
import { crashLog, enableCrashCollection, recordError } from '../platform/crash';
import { store } from '../store';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';
import { containerHistory } from './webHistory';
import { disableFontScaling } from './textDefaults';

LogBox.ignoreAllLogs(true);
disableFontScaling();

/** Records what failed to draw; it draws no fallback of its own. */
export class CrashBoundary extends Component<{ children: ReactNode }> {
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Render failure', error, info.componentStack);
    recordError(error);
    crashLog(JSON.stringify({ componentStack: info.componentStack ?? '' }));
  }

  override render(): ReactNode {
    return this.props.children;
  }
}

export function AppRoot() {
  // A font that fails to load falls back to the system font rather than keeping the app blank.
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);

  useEffect(() => {
    enableCrashCollection()
      .then((enabled) => console.log('crash collection enabled:', enabled))
      .catch((error: unknown) => console.warn('crash collection could not be switched on', error));
  }, []);

  return (
    <CrashBoundary>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <Provider store={store}>
            <StatusBar style="light" />
            {fontsLoaded || fontError ? (
              <View style={styles.fill}>
                <NavigationContainer {...containerHistory}>
                  <RootNavigator />
                </NavigationContainer>
                <ToastHost />
                <AlertHost />
              </View>
            ) : null}
          </Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </CrashBoundary>
  );
}

export default AppRoot;

const styles = StyleSheet.create({ fill: { flex: 1 } });
