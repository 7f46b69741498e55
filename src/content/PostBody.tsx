// One post or page in full: title, featured image and body in the order the screen asks for.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Card } from '../common/Card';
import { featuredImageUrl, type WordPressPost } from '../services/WordPressClient';
import { HtmlContent } from './html/HtmlContent';

/**
 * The names a screen may put in `order`; a new one also needs its own case in `PostBody`.
 */
export type PostPart = 'title' | 'image' | 'body';

/**
 * A part left out of `order` is not drawn. Each name should appear once, since it also serves as
 * the React key.
 */
export function PostBody({ post, order }: { post: WordPressPost; order: readonly PostPart[] }) {
  const image = featuredImageUrl(post);
  const part = (which: PostPart) => {
    switch (which) {
      case 'title':
        return (
          <View key="title" style={styles.title}>
            <HtmlContent html={post.title?.rendered} bold />
          </View>
        );
      // A post without a featured image yields null here, so no empty 400-high gap remains between
      // its neighbours.
      case 'image':
        return image ? (
          <Image
            key="image"
            source={{ uri: image }}
            resizeMode="contain"
            style={styles.image}
            accessibilityIgnoresInvertColors
            testID="featured-image"
          />
        ) : null;
      case 'body':
        return (
          <View key="body" style={styles.body}>
            <HtmlContent html={post.content?.rendered} />
          </View>
        );
    }
  };
  // With title, image, body as the order, `part` runs three times and the card stacks the results
  // in that sequence.
  return <Card customStyle={styles.card}>{order.map(part)}</Card>;
}

/**
 * The image box is always 400 high; `contain` fits the whole picture inside without cropping.
 */
const styles = StyleSheet.create({
  card: { marginTop: 10, paddingHorizontal: 10, alignItems: 'stretch' },
  title: { marginBottom: 12 },
  image: { width: '100%', height: 400 },
  body: { marginTop: 6 },
});
