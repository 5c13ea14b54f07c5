import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TranslationKey } from '@/core/localization/translationKey';
import { useStoreValue } from '@/core/state/useStore';
import type { ValueStore } from '@/core/state/ValueStore';
import { viewedArticlesStore } from '@/core/storage/ViewedArticlesStore';
import { colors, withOpacity } from '@/core/theme/colors';
import { feedSound } from '@/listening/controls/FeedSound';

import { MenuRow } from './MenuRow';

/** A stored switch of the feed: its value, and the change that stores it at once. */
interface FeedSwitch {
  readonly enabled: ValueStore<boolean>;
  setEnabled(value: boolean): Promise<void>;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The feed's switches in the menu: the store, the symbols for on and for off, and the texts. */
const SWITCHES = {
  /** The chime before the feed moves on by itself. */
  advanceSound: {
    feedSwitch: feedSound,
    testID: 'menu-advance-sound',
    icons: ['volume-up', 'volume-off'],
    titleKey: 'feed.advance_sound',
    subtitleKey: 'feed.advance_sound_hint',
  },
  /** Whether articles already heard are left out of the feed. */
  hideViewed: {
    feedSwitch: viewedArticlesStore,
    testID: 'menu-hide-viewed',
    icons: ['playlist-remove', 'playlist-play'],
    titleKey: 'feed.hide_viewed',
    subtitleKey: 'feed.hide_viewed_hint',
  },
} as const satisfies Record<
  string,
  {
    feedSwitch: () => FeedSwitch;
    testID: string;
    icons: readonly [on: IconName, off: IconName];
    titleKey: TranslationKey;
    subtitleKey: TranslationKey;
  }
>;

export type FeedSwitchName = keyof typeof SWITCHES;

/** A menu row that is one of the feed's switches: it changes its store at once and the menu stays open. */
export function FeedSwitchRow({ name }: { name: FeedSwitchName }) {
  const { t } = useTranslation();
  const { feedSwitch, testID, icons, titleKey, subtitleKey } = SWITCHES[name];
  const store = feedSwitch();
  const on = useStoreValue(store.enabled);
  return (
    <MenuRow
      testID={testID}
      accessibilityRole="switch"
      checked={on}
      leading={<MaterialIcons name={on ? icons[0] : icons[1]} size={24} color={colors.text} />}
      title={t(titleKey)}
      subtitle={t(subtitleKey)}
      trailing={<SwitchKnob on={on} />}
      onPress={() => void store.setEnabled(!on)}
    />
  );
}

/**
 * The switch's look only: the whole row is the one control, so a screen reader
 * and a remote meet a single switch rather than a switch inside a button.
 */
function SwitchKnob({ on }: { on: boolean }) {
  return (
    <View
      testID={on ? 'switch-on' : 'switch-off'}
      style={[styles.track, on ? styles.trackOn : styles.trackOff]}
      pointerEvents="none"
    >
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.accent },
  trackOff: { backgroundColor: withOpacity(colors.text, 0.24) },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  // The thumb sits at the row's end when on, at its start when off, in either direction.
  thumbOn: { alignSelf: 'flex-end', backgroundColor: colors.text },
  thumbOff: { alignSelf: 'flex-start', backgroundColor: withOpacity(colors.text, 0.7) },
});
