import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';

import { colors } from '@/core/theme/colors';
import { AccentGradient } from '@/core/widgets/AccentGradient';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';
import { RoundButton } from '@/core/widgets/RoundButton';

export interface PlayPauseButtonProps {
  /** Waiting for data counts as playing: a tap pauses it. */
  state: 'playing' | 'paused' | 'buffering';
  onPress: () => void;
  size?: number;
  iconSize?: number;
}

/** Dark on the bright accent gradient: white on its pink end would not stand out 3:1. */
const ON_ACCENT = colors.page;

/** The play button's focus name: an answered prompt hands the focus to it. */
export const PLAY_PAUSE_FOCUS = 'play-pause';

const LABELS = { playing: 'a11y.pause', paused: 'a11y.play', buffering: 'a11y.buffering' } as const;

/** Shows what a tap will stop (pause) or start (play), and a spinner while the sound waits for data. */
export function PlayPauseButton({ state, onPress, size = 36, iconSize = 20 }: PlayPauseButtonProps) {
  const { t } = useTranslation();
  return (
    <RoundButton
      testID="player-play-pause"
      focusName={PLAY_PAUSE_FOCUS}
      size={size}
      accessibilityLabel={t(LABELS[state])}
      onPress={onPress}
      fill={<AccentGradient direction="across" />}
      icon={
        state === 'buffering' ? (
          <LoadingIndicator testID="player-buffering" size="small" color={ON_ACCENT} />
        ) : (
          <MaterialIcons
            name={state === 'playing' ? 'pause' : 'play-arrow'}
            size={iconSize}
            color={ON_ACCENT}
          />
        )
      }
    />
  );
}
