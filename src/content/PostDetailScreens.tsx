// One post in full, opened from the Workouts and Help lists and from the Home feed. The three screens differ
// only in the request and in where the picture stands.
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { getArticleDetails, getWorkoutDetails, type WordPressPost } from '../services/WordPressClient';
import type { PostParams, ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { BigSpinner, LoadFailed } from './ContentParts';
import { PostBody, type PostPart } from './PostBody';
import { useContentRecord } from './useContentRecord';

/**
 * Builds the post screens from a loader and an order of parts. detailScreen closes over these
 * settings and returns a component that checks the route's id; only a usable id mounts PostDetail,
 * which binds it to the loader and passes the result through useContentRecord to PostBody.
 * ScreenWrapper then wraps each component for export.
 */
type DetailSettings = { load: (id: number | string) => Promise<WordPressPost>; order: readonly PostPart[] };

function PostDetail({ id, load, order }: DetailSettings & { id: PostParams['id'] }) {
  // Keeps the same function between renders until the id or loader changes, so a plain redraw does
  // not hand the hook a new request. The cast holds because Detail has already turned away
  // undefined, null and the empty string.
  const read = useCallback(() => load(id as number | string), [id, load]);
  const { record: renderContent, loading, failed, retry } = useContentRecord(read);
  if (loading) return <BigSpinner />;
  if (failed || !renderContent) return <LoadFailed message="The post could not be loaded." onRetry={retry} />;
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      <PostBody post={renderContent} order={order} />
    </ScrollView>
  );
}

/** A route opened without a post id has nothing to ask the site for. */
function detailScreen(settings: DetailSettings) {
  // Calls no hooks itself, so it may return early; those of PostDetail start only once there is an
  // id to load.
  return function Detail({ route }: { route: { params?: PostParams } }) {
    const id = route.params?.id;
    // Compared value by value instead of by truthiness, so an id of 0 still goes through to the
    // loader.
    if (id === undefined || id === null || id === '') {
      return (
        <View style={styles.missing}>
          <Text style={styles.missingText}>This post could not be found.</Text>
        </View>
      );
    }
    return <PostDetail id={id} {...settings} />;
  };
}

/**
 * These calls belong at module level: detailScreen returns a new component type each time, and
 * calling it during a render would make React unmount the screen and lose its loaded post.
 */
const ArticleBody = detailScreen({ load: getArticleDetails, order: ['title', 'image', 'body'] });
const WorkoutDetailsBody = detailScreen({ load: getWorkoutDetails, order: ['image', 'title', 'body'] });
/**
 * Help posts are read with the same loader as workouts; only the order of the parts differs.
 */
const HelpDetailsBody = detailScreen({ load: getWorkoutDetails, order: ['title', 'image', 'body'] });

/**
 * The cast affects types only. Detail declares just the route it reads, while the wrapper is given
 * the full props of the named route.
 */
export const ArticleScreen = ScreenWrapper(ArticleBody as React.ComponentType<ScreenProps<'Artical'>>);
export const WorkoutDetailsScreen = ScreenWrapper(
  WorkoutDetailsBody as React.ComponentType<ScreenProps<'WorkoutDetails'>>,
);
export const HelpDetailsScreen = ScreenWrapper(HelpDetailsBody as React.ComponentType<ScreenProps<'HelpDetails'>>);

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  missing: { padding: 24, alignItems: 'center' },
  missingText: { fontFamily: FONTS.NUNITORegular, fontSize: 15, color: APP_COLOR_CODES.UserInfoTextColor },
});
