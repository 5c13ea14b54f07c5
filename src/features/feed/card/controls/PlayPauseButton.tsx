import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';

import { colors } from '../../../../core/theme/colors';
import { RoundButton } from '../../../../core/widgets/RoundButton';
import { AccentGradient } from '../../../../core/widgets/AccentGradient';

export interface PlayPauseButtonProps {
  playing: boolean;
  onPress: () => void;
}

/** Shows what a tap will stop (pause) or start (play). */
export function PlayPauseButton({ playing, onPress }: PlayPauseButtonProps) {
  const { t } = useTranslation();
  return (
    <RoundButton
      testID="player-play-pause"
      size={36}
      accessibilityLabel={t(playing ? 'a11y.pause' : 'a11y.play')}
      onPress={onPress}
      fill={<AccentGradient direction="across" />}
      icon={<MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={20} color={colors.text} />}
    />
  );
}
