import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TranslationKey } from '@/core/localization/translationKey';
import { colors } from '@/core/theme/colors';

import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

export interface FailureNoticeProps {
  /** Laid over the whole-page look; a sheet gives its panel. */
  style?: StyleProp<ViewStyle>;
  messageKey: TranslationKey;
  onRetry: () => void;
  /** Leaves for the feed; without it only trying again is offered. */
  onGoToFeed?: () => void;
  testID: string;
}

/** What stands in for a page or sheet that could not be shown: why, try again, and perhaps the way to the feed. */
export function FailureNotice({ style, messageKey, onRetry, onGoToFeed, testID }: FailureNoticeProps) {
  const { t } = useTranslation();
  return (
    <View role="alert" style={[styles.notice, style]} testID={testID}>
      <AppText variant="muted" style={styles.text}>
        {t(messageKey)}
      </AppText>
      <PrimaryButton label={t('offline.retry')} onPress={onRetry} />
      {onGoToFeed ? <PrimaryButton label={t('errors.go_to_feed')} onPress={onGoToFeed} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    padding: 24,
    gap: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  text: { textAlign: 'center' },
});
