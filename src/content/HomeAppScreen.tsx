// The "Did You Know?" page: the content site's page 235, as its own route and drawn inline by the Home view.
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { getHomeApp } from '../services/WordPressClient';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { BigSpinner, LoadFailed } from './ContentParts';
import { PostBody } from './PostBody';
import { useContentRecord } from './useContentRecord';

const PAGE_ORDER = ['title', 'image', 'body'] as const;

/** The page itself, without the screen background: the Home view draws it inside its own area. */
export function HomeAppPage() {
  const {
    record: renderContent,
    loading,
    refreshing,
    failed,
    retry,
    refresh: _handleRefresh,
  } = useContentRecord(getHomeApp);
  if (loading) return <BigSpinner />;
  if (failed || !renderContent) return <LoadFailed message="The page could not be loaded." onRetry={retry} />;
  return (
    <ScrollView
      style={styles.scroll}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      testID="did-you-know"
    >
      <PostBody post={renderContent} order={PAGE_ORDER} />
    </ScrollView>
  );
}

function HomeAppScreen() {
  return <HomeAppPage />;
}

export default ScreenWrapper(HomeAppScreen);

const styles = StyleSheet.create({ scroll: { flex: 1 } });
