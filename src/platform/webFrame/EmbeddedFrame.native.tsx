import React, { useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { FRAME_PAGE_ORIGIN, framePage } from './framePage';
import { mayFrame } from './framing';
import type { EmbeddedFrameProps } from './index';

// Every address reaches `keepsToPlayers`: the library hands an address outside its origin list to the system
// (the browser opens with no tap), so the list lets everything through and the decision is made here.
const EVERY_ORIGIN = ['*'];

const FRAME_PAGE = `${FRAME_PAGE_ORIGIN}/`;

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

/**
 * What a frame may load, asked for every navigation of the web view and of the frames in it (iOS tells which
 * frame; Android asks only for some and never says which): the app's frame page at the top, and in the frames
 * only pages of the allowed players (`mayFrame`, the check the post's own address passed) or an empty frame a
 * player makes for itself. A player that moves its frame anywhere else, by a redirect or a script, loads
 * nothing; where the person tapped a link to such an https page (iOS tells), it opens in the browser instead,
 * as the link shown in place of a frame would.
 */
export const keepsToPlayers = (request: LoadRequest): boolean => {
  const { url } = request;
  if (/^about:(blank|srcdoc)$/i.test(url)) return true;
  // The frame page arrives only as the web view's own first load; in a frame it would be any site's page
  // posing as the app's.
  if (url === FRAME_PAGE) return request.isTopFrame === true;
  // The top page is the frame page alone: a player there would ask the app itself for permissions.
  if (request.isTopFrame !== true && mayFrame(url)) return true;
  if (request.navigationType === 'click' && /^https:\/\//i.test(url)) {
    Linking.openURL(url).catch(() => undefined);
  }
  return false;
};

// A window the player opens (a "watch on the site" link; only on a tap, since pages may not open windows by
// themselves) goes to the browser. Loaded in the web view instead, it would replace the frame page and get the
// permissions the frame page keeps from it.
export const openInBrowser: NonNullable<WebViewProps['onOpenWindow']> = ({ nativeEvent }) => {
  if (/^https:\/\//i.test(nativeEvent.targetUrl)) Linking.openURL(nativeEvent.targetUrl).catch(() => undefined);
};

/**
 * No message handler and nothing injected: the page has no bridge into the app. It gets no permission either:
 * the player runs as a frame of `framePage`, which lends it none; iOS refuses media capture here as well, and
 * Android's location is off here.
 */
export function EmbeddedFrame({ src, width, height, title }: EmbeddedFrameProps) {
  const source = useMemo(() => ({ html: framePage(src, title), baseUrl: `${FRAME_PAGE_ORIGIN}/` }), [src, title]);
  if (!mayFrame(src)) return null;
  return (
    <View style={[styles.box, { width, height }]}>
      <WebView
        source={source}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={keepsToPlayers}
        scalesPageToFit
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        mediaCapturePermissionGrantType="deny"
        geolocationEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        onOpenWindow={openInBrowser}
        mixedContentMode="never"
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: 'hidden' },
  view: { flex: 1 },
});
