import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { decorativePicture } from '@/core/widgets/pictureAccessibility';

const FALLBACK = require('@assets/images/article_fallback.jpg');

/** The app's own picture for an article without one, or whose picture failed: fills its area, cropped to cover. */
export function FallbackImage() {
  return (
    <Image
      testID="article-fallback-image"
      source={FALLBACK}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      {...decorativePicture}
    />
  );
}
