// What a journal screen shows in place of a day it could not read: what went wrong, in the user's terms, and a
// way to try again where trying again can help.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';
import { canRetry, failureText, isOffline, isRefused, type ReadFailureCause } from '../common/readFailure';
import { now } from '../platform/clock';
import { readRefusal, viewerGrants } from './journalAccess';

/**
 * The cause of a failed read of `ownerID`'s journal by `viewerID`. A refusal of another account's journal is
 * told apart by the viewer's grants on it; a refusal of one's own journal is nothing the user can name.
 */
export async function readFailureCause(error: unknown, ownerID: string, viewerID: string): Promise<ReadFailureCause> {
  if (isOffline(error)) return 'offline';
  if (!isRefused(error)) return 'other';
  if (!viewerID || viewerID === ownerID) return 'other';
  const grants = await viewerGrants(ownerID, viewerID);
  return grants ? readRefusal(grants, ownerID, now()) : 'notShared';
}

export function LoadFailure({
  what,
  onRetry,
  cause = 'other',
}: {
  what: string;
  onRetry: () => void;
  cause?: ReadFailureCause;
}) {
  const retry = canRetry(cause);
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{failureText(what, cause)}</Text>
      {retry && (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      )}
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
