// Routes whose screens come with later work are mounted now under their final names, so every road through
// the app already opens something and the header rules can be seen.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';

/** A screen that says which feature it stands for and that it is not built yet. */
export function PlaceholderScreen(feature: string): React.ComponentType<object> {
  function Placeholder() {
    return (
      <View style={styles.box} testID="placeholder-screen">
        <Text style={styles.title}>{feature}</Text>
        <Text style={styles.note}>This part of the app is not built yet.</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${feature})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: FONTS.NUNITOBold, fontSize: 20, color: APP_COLOR_CODES.TextColor, marginBottom: 8 },
  note: { fontFamily: FONTS.NUNITORegular, fontSize: 15, color: APP_COLOR_CODES.LightGrayColor, textAlign: 'center' },
});

export default PlaceholderScreen;
