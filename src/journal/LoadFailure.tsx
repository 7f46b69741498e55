// What a journal screen shows in place of a day it could not read: a plain message and a way to try again.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';

export function LoadFailure({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{`${what} could not be loaded. Check your connection and try again.`}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { textAlign: 'center', color: APP_COLOR_CODES.TextColor, marginBottom: 12 },
  retry: {
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: APP_COLOR_CODES.White },
});
