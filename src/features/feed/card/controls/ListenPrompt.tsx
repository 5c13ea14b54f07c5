import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { focusWalk } from '@/core/platform/focusWalk/focusWalk';
import { TvMode } from '@/core/platform/tvMode/TvMode';
import { colors } from '@/core/theme/colors';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';
import { AppText } from '@/core/widgets/AppText';
import { useTvBrowserFocus } from '@/core/widgets/useTvBrowserFocus';
import { useVisibleFocus } from '@/core/widgets/useVisibleFocus';

import { PLAY_PAUSE_FOCUS } from './PlayPauseButton';

export interface ListenPromptProps {
  /** The reader's press: a gesture the platform accepts for sound. */
  onPress: () => void;
}

/**
 * Over a card whose sound the platform refused until a gesture: one press
 * anywhere plays it. A TV says "press" and gives the prompt the remote's focus
 * at once, so its select key is that press.
 */
export function ListenPrompt({ onPress }: ListenPromptProps) {
  const { t } = useTranslation();
  const { focused, onFocus, onBlur } = useVisibleFocus();
  const prompt = useRef<View>(null);
  const label = t(TvMode.isTv ? 'feed.tap_to_listen_tv' : 'feed.tap_to_listen');
  useTvBrowserFocus(prompt);
  return (
    <Pressable
      ref={prompt}
      style={styles.cover}
      onPress={() => {
        // Answered, the prompt goes: a remote's focus goes on to the card's play button, not to the page.
        if (TvMode.isTv) focusWalk.handOver(PLAY_PAUSE_FOCUS);
        onPress();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      hasTVPreferredFocus={TvMode.isTv}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="tap-to-listen"
    >
      <View style={[styles.badge, focused ? styles.focused : NO_FOCUS_RING]}>
        <AppText variant="title" style={styles.label}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(11, 10, 22, 0.45)',
    // The badge shows the focus; the whole card would only frame the screen (a solid
    // outline of no width, since the browser draws its own ring for any width of its "auto" one).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  badge: {
    paddingHorizontal: 32,
    paddingVertical: 20,
    borderRadius: 999,
    backgroundColor: colors.violet,
    boxShadow: '0px 12px 32px rgba(124, 92, 252, 0.55)',
  },
  focused: { ...FOCUS_RING, outlineOffset: 4 },
  label: { textAlign: 'center' },
});
