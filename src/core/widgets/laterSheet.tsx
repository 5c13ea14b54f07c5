import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { goToFeed } from '../navigation/navigationRef';
import { loadLater, type LaterCode } from '../state/laterCode';
import { laterComponent } from '../state/laterComponent';
import { colors } from '../theme/colors';
import { AppText } from './AppText';
import { ErrorBoundary } from './ErrorBoundary';
import { LoadingIndicator } from './LoadingIndicator';
import { PrimaryButton } from './PrimaryButton';

/**
 * A sheet or menu in the later script, fetched when it first opens: a spinner meanwhile, a retry
 * without a network, and a way back from a fault while drawing it.
 */
export function laterSheet<K extends keyof LaterCode>(name: K): LaterCode[K] {
  const load = async () => (await loadLater(name)) as ComponentType<object>;
  const Sheet = laterComponent(load, {
    loading: (
      <View style={styles.panel}>
        <LoadingIndicator color={colors.accent} />
      </View>
    ),
    failed: (retry) => <LoadFailed onRetry={retry} />,
  });
  function GuardedSheet(props: object) {
    return (
      <ErrorBoundary placement="panel" onGoToFeed={goToFeed}>
        <Sheet {...props} />
      </ErrorBoundary>
    );
  }
  return GuardedSheet as LaterCode[K];
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.panel} testID="sheet-load-failed">
      <AppText variant="muted" style={styles.message}>
        {t('offline.message')}
      </AppText>
      <PrimaryButton label={t('offline.retry')} onPress={onRetry} />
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
