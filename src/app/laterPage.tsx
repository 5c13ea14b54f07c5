import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { goToFeed } from '@/core/navigation/navigationRef';
import { laterComponent } from '@/core/state/laterComponent';
import { loadLater, provideLaterCode, type LaterCode } from '@/core/state/laterRegistry';
import { colors } from '@/core/theme/colors';
import { FailureNotice } from '@/core/widgets/FailureNotice';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';

import { OfflineScreen } from './OfflineScreen';

// The one place the later script is fetched from.
provideLaterCode(() => import('./laterScript'));

function PageLoading() {
  return (
    <View style={styles.loading}>
      <LoadingIndicator color={colors.text} />
    </View>
  );
}

/**
 * One of the pages in the later script, fetched when first opened; without a network it
 * offers the offline page's retry, and a fault while drawing it offers a way back. (The source picker is not among them: a first run opens it at once.)
 */
export function laterPage<K extends keyof LaterCode>(name: K): LaterCode[K] {
  const load = async () => (await loadLater(name)) as ComponentType<object>;
  return laterComponent(load, {
    loading: <PageLoading />,
    failed: (retry) => <OfflineScreen onRetry={retry} />,
    faulted: (retry) => (
      <FailureNotice
        messageKey="errors.generic"
        onRetry={retry}
        onGoToFeed={goToFeed}
        testID="render-failed"
      />
    ),
  }) as LaterCode[K];
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
