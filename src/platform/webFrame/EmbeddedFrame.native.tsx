import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { EmbeddedFrameProps } from './index';

const HTTPS_ONLY = ['https://*'];

// Only https pages load in the frame; a link that leads elsewhere is refused rather than opened.
const staysSecure = (request: WebViewNavigation) => /^https:\/\//i.test(request.url);

/** No message handler and nothing injected: the page has no bridge into the app. */
export function EmbeddedFrame({ src, width, height }: EmbeddedFrameProps) {
  if (!/^https:\/\//i.test(src)) return null;
  return (
    <View style={[styles.box, { width, height }]}>
      <WebView
        source={{ uri: src }}
        originWhitelist={HTTPS_ONLY}
        onShouldStartLoadWithRequest={staysSecure}
        scalesPageToFit
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        setSupportMultipleWindows={false}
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
