import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import { launchScreen } from '@/core/platform/launchScreen/launchScreen';
import { FaultBoundary } from '@/core/state/FaultBoundary';
import { useStoreValue } from '@/core/state/useStore';
import { ValueStore } from '@/core/state/ValueStore';
import { colors } from '@/core/theme/colors';
import { FailureNotice } from '@/core/widgets/FailureNotice';

import { ZirkoApp } from './ZirkoApp';

/** Flipped once by start-up when the device is prepared and the stores are loaded. */
export const appStarted = new ValueStore(false);

const rootFallback = (_: unknown, retry: () => void) => (
  <FailureNotice messageKey="errors.generic" onRetry={retry} testID="render-failed" />
);

/**
 * The registered root. Until start-up has finished it draws only the page
 * colour under the launch screen; then the app inside the localization loader,
 * and the launch screen goes.
 */
export function AppRoot() {
  const started = useStoreValue(appStarted);
  useEffect(() => {
    if (started) launchScreen().hide();
  }, [started]);
  if (!started) return <View style={styles.page} />;
  return (
    <I18nextProvider i18n={i18n}>
      {/* Trying again draws the whole app afresh, its navigation included. */}
      <FaultBoundary fallback={rootFallback}>
        <ZirkoApp />
      </FaultBoundary>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
