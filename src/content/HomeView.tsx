// The reading half of the Home tab: while the user's program runs, today's article and the earlier ones with
// "Load More"; otherwise the "Did You Know?" page drawn inline.
import React, { useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { APP_COLOR_CODES, FONTS, UNIX_TO_DATE } from '../common/AppConstants';
import { Card } from '../common/Card';
import { images } from '../common/ImageTable';
import { now } from '../platform/clock';
import { featuredImageUrl, getArticlesList, type WordPressPost } from '../services/WordPressClient';
import type { AppNavigation } from '../shell/routes';
import type { ProgramRecord, RootState } from '../store';
import { LoadMoreFooter, ReadButton, PostTitle } from './ContentParts';
import { cutExcerpt, plainExcerpt } from './excerpt';
import { HomeAppPage } from './HomeAppScreen';
import { usePostPages } from './usePostPages';

/**
 * Turns the signed-in user's state in the store into one of two views. HomeView selects the
 * current program id and the stored program, readingChoice judges them against the clock, and the
 * answer decides both what is drawn and whether posts are requested. Posts come from usePostPages;
 * the newest goes to TodaysArticle in the list header and the rest become PreviousArticle rows.
 * Pressing Read passes only the post's id to the detail route. The stored program must carry a
 * refID equal to the user's currentProgram, or the feed stays hidden.
 */
export type HomeViewProps = {
  /** The Home screen's navigation object: opens `Artical` and `HomeApp`. */
  navigation: Pick<AppNavigation<'Home'>, 'navigate'>;
  /** The Home screen's reload of programs and invitations; the reading view never calls it. */
  reload?: () => void;
  /**
   * Lets the Home screen hand over further props without a type error; HomeView reads navigation
   * alone, so another prop has no effect until it is destructured there.
   */
  [member: string]: unknown;
};

export type ReadingChoice = 'feed' | 'page';

/**
 * What the view shows for the user's program: the feed only for the store's program when it is the user's
 * current one and has started. A program in the store that is another one counts as no program at all.
 */
export function readingChoice(
  currentProgram: string | null | undefined,
  program: ProgramRecord | null | undefined,
  at: Date,
): { choice: ReadingChoice; loadArticles: boolean } {
  // The refID test covers the time after a switch of program, when the store may still hold the
  // previous one: currentProgram "b" with a stored refID "a" gives the page and no article
  // request.
  if (!currentProgram || !program || program.refID !== currentProgram) return { choice: 'page', loadArticles: false };
  // Number() accepts a numeric string as well as a number. A missing date becomes NaN, while null
  // becomes 0 and so counts as a real, long past start.
  const startDate = Number(program.startDate);
  // Only a finite value is converted. Anything else leaves starts null, which the next line treats
  // as already started, so a program without a usable date shows the feed.
  const starts = Number.isFinite(startDate) ? UNIX_TO_DATE(startDate).toDate() : null;
  // The comparison is strict: for a start at 09:00:00, a clock at 08:59:59 gives the page and one
  // at exactly 09:00:00 gives the feed.
  const isFutureProgram = starts !== null && at.getTime() < starts.getTime();
  // The two results are independent: a program that has not started yet shows the page but still
  // asks for the articles.
  return { choice: isFutureProgram ? 'page' : 'feed', loadArticles: true };
}

/**
 * Builds a new object on each call, so it has to be paired with shallowEqual; with the default
 * reference check, each store update would redraw the view even when both fields are unchanged.
 */
const selectReading = (state: RootState) => ({
  currentProgram: state.user.userInfo.currentProgram,
  program: state.program.program,
});

/**
 * The hooks all run before the early return for the page, because React needs the same hooks in
 * the same order on each render, and the choice can change while the view is mounted.
 */
export function HomeView({ navigation }: HomeViewProps) {
  const { currentProgram, program } = useSelector(selectReading, shallowEqual);
  // Decided once per showing, as the Home screen mounts the view afresh after each of its reloads.
  const { choice, loadArticles } = useMemo(
    () => readingChoice(currentProgram, program, now()),
    [currentProgram, program],
  );
  const {
    posts,
    isShowLoadmore,
    refreshing,
    isLoadingFooter: isFetchingData,
    loadFirst: fetchArticleData,
    refresh: onRefreshHandle,
    loadMore: OnPressLoadMore,
  } = usePostPages(getArticlesList);

  // Keyed on the boolean and not on the program, so going from one matching program to another
  // does not by itself start a new load. The braces drop the loader's return value, so React does
  // not take it for a cleanup.
  useEffect(() => {
    if (loadArticles) fetchArticleData();
  }, [loadArticles, fetchArticleData]);

  if (choice === 'page') return <HomeAppPage />;

  // Today's article is the newest post: a list of at most one, as the rest of the feed is a list too.
  const myArticalData = posts.slice(0, 1);
  // With ten posts this leaves nine; with one or none it is empty, and then both the "Previous
  // Articles" heading and the footer are left out.
  const previousArticleTips = posts.slice(1);
  const _onPressRead = (post: WordPressPost) => navigation.navigate('Artical', { id: post.id });
  const renderFooterLoadMore = () =>
    previousArticleTips.length > 0 && isShowLoadmore ? (
      <LoadMoreFooter loading={isFetchingData} onPress={OnPressLoadMore} />
    ) : null;

  // The round button is a sibling of the list, not part of it, so it stays in place while the feed
  // scrolls. Rows are keyed by position, which keeps keys unique even if the same post arrives on
  // two pages.
  return (
    <View style={styles.screen}>
      <FlatList
        data={previousArticleTips}
        keyExtractor={(_post, index) => String(index)}
        renderItem={({ item }) => <PreviousArticle post={item} onRead={() => _onPressRead(item)} />}
        ListHeaderComponent={
          <>
            {myArticalData.map((today) => (
              <TodaysArticle key="today" post={today} onRead={() => _onPressRead(today)} />
            ))}
            {previousArticleTips.length > 0 ? <Text style={styles.heading}>Previous Articles</Text> : null}
          </>
        }
        ListFooterComponent={renderFooterLoadMore()}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefreshHandle} />}
        contentContainerStyle={styles.content}
        testID="article-feed"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Did You Know?"
        onPress={() => navigation.navigate('HomeApp')}
        style={styles.fab}
      >
        <Image source={images.QUESTION} style={styles.fabIcon} />
      </Pressable>
    </View>
  );
}

/**
 * With a picture the card has a fixed height of 300, and the picture's flex takes what the title,
 * the two-line excerpt and the button leave over. Without one the card grows with its text.
 */
function TodaysArticle({ post, onRead }: { post: WordPressPost; onRead: () => void }) {
  const image = featuredImageUrl(post);
  return (
    <View>
      <Text style={styles.heading}>Today&apos;s Article</Text>
      <Card customStyle={[styles.card, image ? styles.todayWithImage : null]}>
        <PostTitle post={post} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.excerpt}>
          {plainExcerpt(post.excerpt?.rendered)}
        </Text>
        {image ? (
          <>
            <Image source={{ uri: image }} resizeMode="contain" style={styles.todayImage} />
            <ReadButton post={post} onPress={onRead} />
          </>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * Draws one of two layouts. Beside a picture, which takes 35% of the width, the excerpt is cut
 * with 45 instead of 100, because the row is fixed at 150 high and also has to hold the title and
 * the button.
 */
function PreviousArticle({ post, onRead }: { post: WordPressPost; onRead: () => void }) {
  const image = featuredImageUrl(post);
  if (!image) {
    return (
      <Card customStyle={styles.card}>
        <PostTitle post={post} />
        <Text style={styles.excerpt}>{cutExcerpt(post.excerpt?.rendered, 100)}</Text>
      </Card>
    );
  }
  return (
    <Card customStyle={[styles.card, styles.previousWithImage]}>
      <Image source={{ uri: image }} resizeMode="cover" style={styles.previousImage} />
      <View style={styles.previousText}>
        <PostTitle post={post} />
        <Text style={styles.excerpt}>{cutExcerpt(post.excerpt?.rendered, 45)}</Text>
        <ReadButton post={post} onPress={onRead} style={styles.previousRead} />
      </View>
    </Card>
  );
}

export default HomeView;

/**
 * The list's bottom padding of 90 belongs with the round button: 56 high plus 20 from the edge
 * covers 76, so the last row can scroll clear with 14 to spare.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 90 },
  heading: {
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 8,
    fontFamily: FONTS.NUNITOBLACK,
    fontSize: 20,
    color: APP_COLOR_CODES.TextColor,
  },
  card: { paddingHorizontal: 12, alignItems: 'stretch' },
  todayWithImage: { height: 300 },
  todayImage: { flex: 1, width: '100%', marginTop: 6 },
  excerpt: { fontFamily: FONTS.NUNITORegular, fontSize: 14, color: APP_COLOR_CODES.UserInfoTextColor },
  previousWithImage: { height: 150, flexDirection: 'row', paddingTop: 0, paddingBottom: 0, paddingLeft: 0 },
  previousImage: { width: '35%', height: '100%', borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  previousText: { flex: 1, paddingLeft: 10, paddingVertical: 8, justifyContent: 'space-between' },
  previousRead: { marginRight: 0 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  fabIcon: { width: 25, height: 25 },
});
