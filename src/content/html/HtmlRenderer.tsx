// The one way content-site HTML reaches the screen: sanitized first, then drawn as native text and views with
// the same renderer settings on every screen (titles, bodies, the "Did You Know?" page).
import React, { memo, useMemo, useState } from 'react';
import {
  Linking,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  useContentWidth,
  HTMLContentModel,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { APP_COLOR_CODES, FONTS } from '../../common/AppConstants';
import { EmbeddedFrame } from '../../platform/webFrame';
import { frameBox, mayFrame, mayOffer } from '../../platform/webFrame/framing';
import { isWebAddress, sanitizeHtml } from './sanitizeHtml';

/**
 * Frames keep the proportions the post gives them (16:9 when it gives none), at most this share of the width
 * the content is drawn in: the card's, not the window's, which is wider than the card by its margins.
 */
const FRAME_SHARE_OF_WIDTH = 0.9;

const FrameRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const src = tnode.attributes.src ?? '';
  const title = tnode.attributes.title;
  if (!mayFrame(src)) {
    // Another site's page is not drawn inside the app; the reader may still open it in the browser.
    if (!mayOffer(src)) return null;
    return (
      <Text
        accessibilityRole="link"
        style={styles.frameLink}
        onPress={() => Linking.openURL(src).catch(() => undefined)}
        testID="frame-link"
      >
        {title ? `${title}: ${src}` : src}
      </Text>
    );
  }
  const { width, height } = frameBox(
    tnode.attributes.width,
    tnode.attributes.height,
    contentWidth * FRAME_SHARE_OF_WIDTH,
  );
  return <EmbeddedFrame src={src} width={width} height={height} title={title} />;
};

const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

const renderers = { iframe: FrameRenderer };

const renderersProps: Partial<RenderersProps> = {
  a: {
    // The sanitizer already dropped other schemes; this keeps a link from ever opening one.
    onPress: (_event, href) => {
      if (isWebAddress(href)) Linking.openURL(href).catch(() => undefined);
    },
  },
};

const systemFonts = [FONTS.NUNITORegular, FONTS.NUNITOBold, FONTS.NUNITOBLACK];

const baseStyle: MixedStyleDeclaration = {
  fontFamily: FONTS.NUNITORegular,
  fontSize: 15,
  color: APP_COLOR_CODES.TextColor,
};

const boldStyle: MixedStyleDeclaration = { ...baseStyle, fontFamily: FONTS.NUNITOBold, fontSize: 17 };

const tagsStyles: MixedStyleRecord = {
  p: { marginTop: 6, marginBottom: 6 },
  a: { color: APP_COLOR_CODES.FooterDayTextSelectedColor },
  img: { alignSelf: 'center' },
};

// Images in a body are sized by the renderer, never wider than the card.
const maxImageWidth = (contentWidth: number) => contentWidth;

export type HtmlContentProps = {
  html: string | null | undefined;
  /** Titles: the bold base font. */
  bold?: boolean;
  /** Width available to the content; defaults to the window less the card margins. */
  contentWidth?: number;
  /** Extra style of the text (colour, size). */
  textStyle?: TextStyle;
};

export const HtmlContent = memo(function HtmlContent({ html, bold, contentWidth, textStyle }: HtmlContentProps) {
  const { width } = useWindowDimensions();
  // The width the content is actually given (cards sit inside cards on some screens), once it is laid out;
  // until then the usual card width. Frames and images are sized from it, so they never run past the card.
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== laidOut) setLaidOut(measured);
  };
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  const base = useMemo(
    () => ({ ...(bold ? boldStyle : baseStyle), ...(textStyle as MixedStyleDeclaration) }),
    [bold, textStyle],
  );
  return (
    <View onLayout={contentWidth === undefined ? onLayout : undefined}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? laidOut ?? width - 40}
        baseStyle={base}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        customHTMLElementModels={customHTMLElementModels}
        renderers={renderers}
        renderersProps={renderersProps}
        computeEmbeddedMaxWidth={maxImageWidth}
        enableExperimentalMarginCollapsing
        defaultTextProps={{ allowFontScaling: false }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frameLink: {
    fontFamily: FONTS.NUNITORegular,
    fontSize: 15,
    color: APP_COLOR_CODES.FooterDayTextSelectedColor,
    textDecorationLine: 'underline',
    marginVertical: 6,
  },
});

export default HtmlContent;
