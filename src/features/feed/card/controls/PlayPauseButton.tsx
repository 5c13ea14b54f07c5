import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { RoundButton } from '../../../../core/widgets/RoundButton';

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
      fill={
        <LinearGradient
          colors={[colors.pink, colors.violet]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      }
      icon={<MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={20} color={colors.text} />}
    />
  );
}
