import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { LtrRow } from '@/core/widgets/LtrRow';
import { RoundButton } from '@/core/widgets/RoundButton';

import { formatCount } from './formatCount';

export interface CommentButtonProps {
  count: number;
  onPress: () => void;
}

/** The article's voice comments: a sound wave and how many there are; a tap opens them. */
export function CommentButton({ count, onPress }: CommentButtonProps) {
  const { t } = useTranslation();
  const label = formatCount(count);
  return (
    <RoundButton
      testID="comment-button"
      focusName="comments"
      size={32}
      backgroundColor={withOpacity('#000000', 0.32)}
      accessibilityLabel={t('a11y.comments', { 0: label })}
      onPress={onPress}
      style={styles.pill}
    >
      <LtrRow style={styles.row}>
        <MaterialIcons name="graphic-eq" size={16} color={colors.text} />
        <AppText variant="label" style={styles.count} testID="comment-count">
          {label}
        </AppText>
      </LtrRow>
    </RoundButton>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 12 },
  row: { gap: 6 },
  count: { fontSize: 12, color: colors.text, fontVariant: ['tabular-nums'] },
});
