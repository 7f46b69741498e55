import React, { useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation, type WebViewProps } from 'react-native-webview';

import { FRAME_PAGE_ORIGIN, framePage } from './framePage';
import { mayFrame } from './framing';
import type { EmbeddedFrameProps } from './index';

// Every address reaches `staysSecure`: the library hands an address outside its origin list to the system (the
// browser opens with no tap), so the list lets everything through and the decision is made here.
const EVERY_ORIGIN = ['*'];

// Only https pages load, in the frame and in any frame inside it (an empty frame a player makes for itself
// aside); anything else is refused, never opened.
export const staysSecure = (request: WebViewNavigation) =>
  /^https:\/\//i.test(request.url) || /^about:(blank|srcdoc)$/i.test(request.url);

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
        onShouldStartLoadWithRequest={staysSecure}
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
