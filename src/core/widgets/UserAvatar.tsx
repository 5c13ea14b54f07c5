import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '@/core/theme/colors';

import { decorativePicture } from './pictureAccessibility';

export interface UserAvatarProps {
  /** Absent with nobody signed in; empty for a user without a photo. */
  photoUrl: string | null | undefined;
  radius: number;
  /** Drawn over the centre, e.g. a progress ring. */
  overlay?: ReactNode;
  testID?: string;
}

/** A round avatar on a faint white disc, loaded through the picture cache. */
export function UserAvatar({ photoUrl, radius, overlay, testID }: UserAvatarProps) {
  const size = radius * 2;
  return (
    <View testID={testID} style={[styles.disc, { width: size, height: size, borderRadius: radius }]}>
      {photoUrl ? (
        <Image
          testID={testID ? `${testID}-photo` : undefined}
          source={{ uri: photoUrl }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={{ width: size, height: size, borderRadius: radius }}
          {...decorativePicture}
        />
      ) : photoUrl === '' ? (
        // A user without a photo gets a person rather than an empty disc.
        <Ionicons name="person" size={radius} color={withOpacity(colors.text, 0.7)} />
      ) : null}
      {overlay ? <View style={styles.overlay}>{overlay}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: withOpacity(colors.text, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    alignSelf: 'center',
  },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
