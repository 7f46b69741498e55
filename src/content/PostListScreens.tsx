// The Workouts and Help lists: ten posts at a time with "Load More", pull-to-refresh from the first post, and a
// "Read" button on every card that opens the post in full.
import React, { useEffect } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { Card } from '../common/Card';
import { featuredImageUrl, getHelpList, getWorkoutsList, type WordPressPost } from '../services/WordPressClient';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { BigSpinner, LoadFailed, LoadMoreFooter, ReadButton, PostTitle } from './ContentParts';
import { plainExcerpt } from './excerpt';
import { usePostPages, type PageLoader } from './usePostPages';

/**
 * Draws two lists with one component, each described by a ListSettings constant. A screen body
 * runs usePostPages with the constant's loader, then hands posts, paging state and a navigation
 * callback to PostList. PostList starts the first load when it mounts and shows a spinner, a
 * failure message or the cards. Paging state lives in the screen body, so it outlasts the switches
 * between those three.
 */
type ListSettings = {
  load: PageLoader;
  detailRoute: 'WorkoutDetails' | 'HelpDetails';
  /** Height of a card that has a picture. */
  cardHeight: number;
  testID: string;
};

type Paging = Omit<ReturnType<typeof usePostPages>, 'posts'>;

/**
 * The loader is left out because the screen body has already given it to usePostPages; PostList
 * reaches it only through the functions in paging.
 */
type ListProps = Omit<ListSettings, 'load'> & {
  posts: WordPressPost[];
  paging: Paging;
  /**
   * Each screen supplies its own navigate call here, so PostList need not know the differing
   * navigation types of the routes.
   */
  openPost: (route: ListSettings['detailRoute'], id: number) => void;
};

function PostList({ posts, paging, detailRoute, cardHeight, testID, openPost }: ListProps) {
  const {
    loading,
    failed,
    refreshing,
    isShowLoadmore,
    isLoadingFooter,
    loadFirst,
    refresh: _handleRefresh,
    loadMore: onPressLoadMore,
  } = paging;
  // Runs on mount and again if loadFirst changes identity. The arrow returns loadFirst's result to
  // React as the effect's cleanup, so loadFirst must return nothing or a cleanup function, not a
  // promise.
  useEffect(() => loadFirst(), [loadFirst]);

  const _onPressRead = (post: WordPressPost) => openPost(detailRoute, post.id);
  const renderFooterLoadMore = () =>
    posts.length > 0 && isShowLoadmore ? <LoadMoreFooter loading={isLoadingFooter} onPress={onPressLoadMore} /> : null;

  // Loading is tested before failure, so the spinner wins if both are set. Both replace the whole
  // list, including its pull-to-refresh, which is why the failure view gets loadFirst as its
  // retry.
  if (loading) return <BigSpinner />;
  if (failed) return <LoadFailed message="The list could not be loaded." onRetry={loadFirst} />;
  return (
    <FlatList
      data={posts}
      keyExtractor={(post) => String(post.id)}
      renderItem={({ item }) => <PostCard post={item} cardHeight={cardHeight} onRead={() => _onPressRead(item)} />}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      ListFooterComponent={renderFooterLoadMore()}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

/**
 * Only a card with a picture has a fixed height, and the picture takes 60% of it: 350 gives 210
 * and leaves 140 for text, button and padding, while 300 gives 180 and leaves 120.
 */
function PostCard({ post, cardHeight, onRead }: { post: WordPressPost; cardHeight: number; onRead: () => void }) {
  const image = featuredImageUrl(post);
  // Computed before drawing so that an empty excerpt adds no blank Text element under the title.
  const excerpt = plainExcerpt(post.excerpt?.rendered);
  return (
    <Card customStyle={[styles.card, image ? { height: cardHeight } : null]}>
      {image ? (
        <Image source={{ uri: image }} resizeMode="contain" style={[styles.image, { height: cardHeight * 0.6 }]} />
      ) : null}
      <View style={styles.text}>
        <PostTitle post={post} />
        {excerpt !== '' ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.excerpt}>
            {excerpt}
          </Text>
        ) : null}
      </View>
      <ReadButton post={post} onPress={onRead} />
    </Card>
  );
}

/**
 * Defined outside the components so that load stays the same function on each render of the
 * screen.
 */
const WORKOUTS: ListSettings = {
  load: getWorkoutsList,
  detailRoute: 'WorkoutDetails',
  cardHeight: 350,
  testID: 'workouts-list',
};
const HELP: ListSettings = { load: getHelpList, detailRoute: 'HelpDetails', cardHeight: 300, testID: 'help-list' };

/**
 * Serves two routes, hence the union of props; from either one, Read opens WorkoutDetails.
 */
function WorkoutsScreenBody({ navigation }: ScreenProps<'Workouts'> | ScreenProps<'WorkoutsDrawer'>) {
  const { posts: workoutList, ...paging } = usePostPages(WORKOUTS.load);
  return (
    <PostList
      {...WORKOUTS}
      posts={workoutList}
      paging={paging}
      openPost={(route, id) => navigation.navigate(route, { id })}
    />
  );
}

function HelpScreenBody({ navigation }: ScreenProps<'Help'>) {
  const { posts: helpList, ...paging } = usePostPages(HELP.load);
  return (
    <PostList {...HELP} posts={helpList} paging={paging} openPost={(route, id) => navigation.navigate(route, { id })} />
  );
}

export const WorkoutsScreen = ScreenWrapper(WorkoutsScreenBody);
export const HelpScreen = ScreenWrapper(HelpScreenBody);

/**
 * flexShrink on the text block lets it give way inside a fixed-height card, so a long title does
 * not push the Read button out.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingBottom: 30 },
  card: { alignItems: 'stretch', paddingHorizontal: 12 },
  image: { width: '100%' },
  text: { flexShrink: 1, marginTop: 6 },
  excerpt: { fontFamily: FONTS.NUNITORegular, fontSize: 14, color: APP_COLOR_CODES.UserInfoTextColor },
});
