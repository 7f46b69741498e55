// On the web build the HTML renderer (with its parser, CSS processor and their helpers) is a module of its own:
// it arrives when content-site HTML is first drawn, not with the page nor with a screen that only might draw
// some (the Home feed's titles are plain text). Until then the place keeps a small spinner; a failed fetch
// offers to fetch again.
import React, { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../../common/AppConstants';
import { loadModule, type ModuleLoader } from '../../shell/lazyScreen';
import type { HtmlContentProps } from './HtmlRenderer';

export type { HtmlContentProps } from './HtmlRenderer';

type Renderer = React.ComponentType<HtmlContentProps>;

const renderer: ModuleLoader = () => import('./HtmlRenderer');
let loaded: Renderer | null = null;

function fetchRenderer(): Promise<Renderer> {
  return loadModule(renderer).then((module) => {
    loaded = module.HtmlContent as Renderer;
    return loaded;
  });
}

export const HtmlContent = memo(function HtmlContent(props: HtmlContentProps) {
  const [Renderer, setRenderer] = useState<Renderer | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Renderer) return;
    let alive = true;
    fetchRenderer().then(
      (found) => alive && setRenderer(() => found),
      (error: unknown) => {
        console.warn('Loading the HTML renderer failed', error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (Renderer) return <Renderer {...props} />;
  if (failed) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        <Text style={styles.retry}>This text could not be loaded. Tap to try again.</Text>
      </Pressable>
    );
  }
  return <ActivityIndicator color={APP_COLOR_CODES.TextColor} style={styles.spinner} />;
});

export default HtmlContent;

const styles = StyleSheet.create({
  spinner: { alignSelf: 'flex-start', marginVertical: 4 },
  retry: { fontFamily: FONTS.NUNITORegular, fontSize: 15, color: APP_COLOR_CODES.TextColor },
});
