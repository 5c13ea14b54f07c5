import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../state/lazyComponent';
import { colors } from '../theme/colors';
import { AppText } from './AppText';
import { LoadingIndicator } from './LoadingIndicator';
import { PrimaryButton } from './PrimaryButton';

/** A sheet or menu whose code is fetched when it first opens: a spinner meanwhile, a retry without a network. */
export function lazySheet<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, {
    loading: (
      <View style={styles.panel}>
        <LoadingIndicator color={colors.accent} />
      </View>
    ),
    failed: (retry) => <LoadFailed onRetry={retry} />,
  });
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.panel} testID="sheet-load-failed">
      <AppText variant="muted" style={styles.message}>
        {t('offline.message')}
      </AppText>
      <PrimaryButton label={t('offline.retry')} onPressed={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    minHeight: 160,
    padding: 24,
    gap: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdropMiddle,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  message: { textAlign: 'center' },
});
