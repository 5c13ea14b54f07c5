import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { goToFeed } from '@/core/navigation/navigationRef';
import { laterComponent } from '@/core/state/laterComponent';
import { loadLater, type LaterCode } from '@/core/state/laterRegistry';
import { colors } from '@/core/theme/colors';

import { FailureNotice } from './FailureNotice';
import { LoadingIndicator } from './LoadingIndicator';

/**
 * A sheet or menu in the later script, fetched when it first opens: a spinner meanwhile, a retry
 * without a network, and a way back from a fault while drawing it.
 */
export function laterSheet<K extends keyof LaterCode>(name: K): LaterCode[K] {
  const load = async () => (await loadLater(name)) as ComponentType<object>;
  return laterComponent(load, {
    loading: (
      <View style={styles.panel}>
        <LoadingIndicator color={colors.accent} />
      </View>
    ),
    failed: (retry) => (
      <FailureNotice
        style={styles.panel}
        messageKey="offline.message"
        onRetry={retry}
        testID="sheet-load-failed"
      />
    ),
    faulted: (retry) => (
      <FailureNotice
        style={styles.panel}
        messageKey="errors.generic"
        onRetry={retry}
        onGoToFeed={goToFeed}
        testID="render-failed"
      />
    ),
  }) as LaterCode[K];
}

const styles = StyleSheet.create({
  panel: {
    flex: 0,
    minHeight: 160,
    padding: 24,
    gap: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdropMiddle,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
});
