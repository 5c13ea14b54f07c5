import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '@/core/theme/colors';
import { decorativePicture } from '@/core/widgets/pictureAccessibility';

/** A reader's round picture on a faint white disc; a person symbol when there is none or it fails. */
export function Avatar({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== '' && failed !== url;
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      {shown ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          onError={() => setFailed(url)}
          {...decorativePicture}
        />
      ) : (
        <MaterialIcons name="person" size={size * 0.5} color={colors.text} testID="avatar-person" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.text, 0.24),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
