import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { appTextDirection } from '@/core/localization/textDirectionStyle';
import { useValue } from '@/core/state/useListenable';
import { selectedSitesStore } from '@/core/storage/SelectedSitesStore';
import { colors, withOpacity } from '@/core/theme/colors';
import { fonts } from '@/core/theme/fonts';
import { GlassCard } from '@/core/widgets/GlassCard';
import { namedPicture } from '@/core/widgets/pictureAccessibility';

import type { ArticleSiteModel } from './ArticleSiteModel';

/** Tiles are a little taller than wide. */
export const TILE_ASPECT = 0.92;
const RADIUS = 18;
const FOCUS_BORDER = 3;
const INSET = { left: 10, right: 10, top: 14, bottom: 14 };
/** GlassCard's own rim, inside the focus frame. */
const GLASS_RIM = 1;
const FOCUS_FADE_MS = 120;

export interface SiteTileProps {
  site: ArticleSiteModel;
  width: number;
}

/** One source: press to switch it on or off; a remote or keyboard focus shows an accent frame. */
export function SiteTile({ site, width }: SiteTileProps) {
  const store = selectedSitesStore();
  // Subscribing rebuilds the tile whenever the excluded set changes.
  useValue(store.excludedKeys);
  const selected = store.isSelected(site.key);
  const [focused, setFocused] = useState(false);
  const [focus] = useState(() => new Animated.Value(0));

  const mounted = useRef(false);

  useEffect(() => {
    // Nothing to fade on the first render: the frame starts transparent.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const fade = Animated.timing(focus, {
      toValue: focused ? 1 : 0,
      duration: FOCUS_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [focus, focused]);

  const height = width / TILE_ASPECT;
  const contentHeight = height - 2 * (FOCUS_BORDER + GLASS_RIM) - INSET.top - INSET.bottom;
  const borderColor = useMemo(
    () =>
      focus.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(colors.accent, 0), colors.accent] }),
    [focus],
  );

  return (
    <Animated.View testID={`site-tile-${site.key}`} style={[styles.frame, { width, height, borderColor }]}>
      <Pressable
        testID={`site-tile-${site.key}-press`}
        style={styles.press}
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel={site.nameEn}
        onPress={() => void store.setSelected(site.key, !selected)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <GlassCard radius={RADIUS} inset={INSET}>
          <View style={[styles.column, { height: Math.max(contentHeight, 0) }]}>
            <View style={styles.logoArea}>
              <View>
                <View style={styles.avatar}>
                  {site.logoUrl ? (
                    <Image
                      testID={`site-logo-${site.key}`}
                      source={{ uri: site.logoUrl }}
                      style={styles.logo}
                      contentFit="cover"
                      cachePolicy="memory-disk"
                      {...namedPicture(site.nameEn)}
                    />
                  ) : (
                    <Ionicons
                      testID={`site-globe-${site.key}`}
                      name="globe-outline"
                      size={22}
                      color="white"
                    />
                  )}
                </View>
                <View style={styles.badge}>
                  {selected ? (
                    <Ionicons name="checkmark-circle" size={20} color={colors.accent} />
                  ) : (
                    <Ionicons name="ellipse-outline" size={20} color={withOpacity('#FFFFFF', 0.38)} />
                  )}
                </View>
              </View>
            </View>
            <Text style={[styles.name, appTextDirection]} numberOfLines={2} ellipsizeMode="tail">
              {site.nameEn}
            </Text>
          </View>
        </GlassCard>
      </Pressable>
    </Animated.View>
  );
}

const AVATAR = 52;

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS, borderWidth: FOCUS_BORDER },
  press: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  column: { alignItems: 'center' },
  logoArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: withOpacity('#FFFFFF', 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: AVATAR, height: AVATAR },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    padding: 1,
    borderRadius: 11,
    backgroundColor: colors.page,
  },
  name: {
    marginTop: 10,
    color: colors.text,
    fontSize: 13,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
  },
});
