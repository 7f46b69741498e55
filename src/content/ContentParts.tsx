// Pieces every reading screen draws the same way: a card's title, the "Read" button, the "Load More" footer,
// the big loading spinner and the message shown when nothing could be loaded.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { removeHtmlConvertSymbolsFromCode, type WordPressPost } from '../services/WordPressClient';
import { plainExcerpt } from './excerpt';

/**
 * A post's title on a card, in the bold title font. A title is text with character references, so it is drawn
 * as plain text: the lists and the Home feed need no HTML renderer (and on the web do not download one).
 */
export function PostTitle({ post }: { post: WordPressPost }) {
  return <Text style={styles.title}>{plainExcerpt(post.title?.rendered)}</Text>;
}

/** "Read" on a card; screen readers (and the browser roads) hear which post it opens. */
export function ReadButton({ post, onPress, style }: { post: WordPressPost; onPress: () => void; style?: ViewStyle }) {
  const title = removeHtmlConvertSymbolsFromCode(post.title?.rendered ?? '').trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Read ${title}`}
      onPress={onPress}
      style={[styles.read, style]}
    >
      <Text style={styles.readText}>Read</Text>
    </Pressable>
  );
}

/** The rounded footer button; shows a spinner while its page loads. */
export function LoadMoreFooter({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: loading }}
        onPress={onPress}
        style={styles.loadMore}
      >
        {loading ? (
          <ActivityIndicator size="small" color={APP_COLOR_CODES.White} testID="load-more-spinner" />
        ) : (
          <Text style={styles.loadMoreText}>Load More</Text>
        )}
      </Pressable>
    </View>
  );
}

export function BigSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColor} testID="content-spinner" />
    </View>
  );
}

/** Shown in place of content that failed to load, with a way to ask again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.loadMore}>
        <Text style={styles.loadMoreText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FONTS.NUNITOBold, fontSize: 17, color: APP_COLOR_CODES.TextColor },
  read: {
    alignSelf: 'flex-end',
    marginRight: 12,
    marginTop: 6,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 15,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  readText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 14 },
  footer: { alignItems: 'center', marginVertical: 16 },
  loadMore: {
    width: 220,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  loadMoreText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 15 },
  spinner: { paddingTop: 40, alignItems: 'center' },
  failed: { padding: 24, alignItems: 'center' },
  failedText: {
    marginBottom: 16,
    textAlign: 'center',
    fontFamily: FONTS.NUNITORegular,
    fontSize: 15,
    color: APP_COLOR_CODES.UserInfoTextColor,
  },
});
