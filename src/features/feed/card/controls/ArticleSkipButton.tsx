import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';

import { colors } from '@/core/theme/colors';
import { RoundButton } from '@/core/widgets/RoundButton';

export interface ArticleSkipButtonProps {
  direction: 'previous' | 'next';
  /** Absent where there is no article that way: the button shows, dimmed and inert. */
  onPress?: () => void;
  size?: number;
}

const LOOKS = {
  previous: { label: 'a11y.previous_article', icon: 'skip-previous', testID: 'player-previous' },
  next: { label: 'a11y.next_article', icon: 'skip-next', testID: 'player-next' },
} as const;

/**
 * Moves the feed one article back or on, as the media keys do. Its symbols are
 * never mirrored: the player bar is laid out left to right in every language,
 * like the time line it sits under, so "previous" is always at the left.
 */
export function ArticleSkipButton({ direction, onPress, size }: ArticleSkipButtonProps) {
  const { t } = useTranslation();
  const look = LOOKS[direction];
  return (
    <RoundButton
      testID={look.testID}
      focusName={look.testID}
      accessibilityLabel={t(look.label)}
      onPress={() => onPress?.()}
      disabled={onPress === undefined}
      size={size}
      icon={
        <MaterialIcons
          name={look.icon}
          size={size === undefined ? 26 : Math.round(size * 0.6)}
          color={colors.text}
        />
      }
    />
  );
}
