import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../core/state/lazyComponent';
import { colors } from '../core/theme/colors';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import { OfflineScreen } from './OfflineScreen';

function PageLoading() {
  return (
    <View style={styles.loading}>
      <LoadingIndicator color={colors.text} />
    </View>
  );
}

/** A page fetched when first opened; without a network it offers the offline page's retry. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, {
    loading: <PageLoading />,
    failed: (retry) => <OfflineScreen onRetry={retry} />,
  });
}

type LaterCode = typeof import('./laterCode');

/** One of the pages the first screen never shows (the source picker is not among them: a first run opens it at once). */
function laterPage<K extends keyof LaterCode>(name: K): LaterCode[K] {
  return lazyPage(async () => (await import('./laterCode'))[name] as ComponentType<object>) as LaterCode[K];
}

export const LoginScreen = laterPage('LoginScreen');
export const RegisterScreen = laterPage('RegisterScreen');
export const ProfileScreen = laterPage('ProfileScreen');
export const SettingsScreen = laterPage('SettingsScreen');
export const FeedbackScreen = laterPage('FeedbackScreen');
export const AboutScreen = laterPage('AboutScreen');
export const PrivacyPolicyScreen = laterPage('PrivacyPolicyScreen');
export const TermsOfUseScreen = laterPage('TermsOfUseScreen');
export const BlockedUsersScreen = laterPage('BlockedUsersScreen');
export const BlockedSitesScreen = laterPage('BlockedSitesScreen');

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
