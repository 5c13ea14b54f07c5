import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTextDirection } from '@/core/localization/textDirectionStyle';
import { TvMode } from '@/core/platform/tvMode/TvMode';
import { useStoreValue } from '@/core/state/useStore';
import { selectedSitesStore } from '@/core/storage/SelectedSitesStore';
import { colors, withOpacity } from '@/core/theme/colors';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';
import { fonts } from '@/core/theme/fonts';
import { GlassCard } from '@/core/widgets/GlassCard';
import { namedPicture } from '@/core/widgets/pictureAccessibility';
import { useTvBrowserFocus } from '@/core/widgets/useTvBrowserFocus';
import { useVisibleFocus } from '@/core/widgets/useVisibleFocus';

import type { ArticleSiteModel } from './ArticleSiteModel';

/** Tiles are a little taller than wide. */
export const TILE_ASPECT = 0.92;
const RADIUS = 18;
/** Room kept around the tile for the focus ring, inside the grid's gaps. */
const FOCUS_ROOM = 3;
const INSET = { left: 10, right: 10, top: 14, bottom: 14 };
/** GlassCard's own rim, inside the room for the ring. */
const GLASS_RIM = 1;

export interface SiteTileProps {
  site: ArticleSiteModel;
  width: number;
  /** Takes the focus as it appears on a TV: the first of the sources. */
  preferredFocus?: boolean;
}

/**
 * One source: press to switch it on or off; a remote or keyboard focus shows the
 * app's focus ring. `preferredFocus` gives it the focus as it appears on a TV, so a
 * remote starts on the sources and not on Done.
 */
export function SiteTile({ site, width, preferredFocus = false }: SiteTileProps) {
  const store = selectedSitesStore();
  // Subscribing rebuilds the tile whenever the excluded set changes.
  useStoreValue(store.excludedKeys);
  const selected = store.isSelected(site.key);
  const { focused, onFocus, onBlur } = useVisibleFocus();
  const press = useRef<View>(null);
  useTvBrowserFocus(press, preferredFocus);

  const height = width / TILE_ASPECT;
  const contentHeight = height - 2 * (FOCUS_ROOM + GLASS_RIM) - INSET.top - INSET.bottom;

  return (
    <View testID={`site-tile-${site.key}`} style={[styles.frame, { width, height }]}>
      <Pressable
        ref={press}
        testID={`site-tile-${site.key}-press`}
        style={[styles.press, focused ? FOCUS_RING : NO_FOCUS_RING]}
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel={site.nameEn}
        hasTVPreferredFocus={preferredFocus && TvMode.isTv}
        onPress={() => void store.setSelected(site.key, !selected)}
        onFocus={onFocus}
        onBlur={onBlur}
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
    </View>
  );
}

const AVATAR = 52;

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS, padding: FOCUS_ROOM },
  press: { flex: 1, borderRadius: RADIUS },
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
