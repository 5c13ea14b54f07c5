import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { FeedSound } from '../../../../core/audio/FeedSound';
import { useValue } from '../../../../core/state/useListenable';
import { ViewedArticlesStore } from '../../../../core/storage/ViewedArticlesStore';
import { colors, withOpacity } from '../../../../core/theme/colors';
import { MenuRow } from './MenuRow';

/** The chime before the feed moves on by itself; changes at once, the menu stays open. */
export function AdvanceSoundSwitch() {
  const { t } = useTranslation();
  const sound = FeedSound.instance;
  const on = useValue(sound.enabled);
  return (
    <MenuRow
      testID="menu-advance-sound"
      accessibilityRole="switch"
      checked={on}
      leading={<MaterialIcons name={on ? 'volume-up' : 'volume-off'} size={24} color={colors.text} />}
      title={t('feed.advance_sound')}
      subtitle={t('feed.advance_sound_hint')}
      trailing={<SwitchKnob on={on} />}
      onPress={() => void sound.setEnabled(!on)}
    />
  );
}

/** Whether articles already heard are left out of the feed; changes at once, the menu stays open. */
export function HideViewedSwitch() {
  const { t } = useTranslation();
  const store = ViewedArticlesStore.instance;
  const on = useValue(store.enabled);
  return (
    <MenuRow
      testID="menu-hide-viewed"
      accessibilityRole="switch"
      checked={on}
      leading={
        <MaterialIcons name={on ? 'playlist-remove' : 'playlist-play'} size={24} color={colors.text} />
      }
      title={t('feed.hide_viewed')}
      subtitle={t('feed.hide_viewed_hint')}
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
