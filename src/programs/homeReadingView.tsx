// Where Home draws its reading view when no invitation is shown. The content screens bring the real one.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';

export type HomeReadingViewProps = { navigation: unknown; reload: () => void };

export function HomeView(_props: HomeReadingViewProps) {
  return (
    <View style={styles.box} testID="home-reading-view">
      <Text style={styles.text}>Today&apos;s reading is on its way.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: APP_COLOR_CODES.LightGrayColor, fontSize: 15 },
});
