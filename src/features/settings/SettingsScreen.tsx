import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { TvMode } from '@/core/platform/tvMode/TvMode';
import { useStore } from '@/core/state/useStore';
import { GlassCard } from '@/core/widgets/GlassCard';
import { StandardPage } from '@/core/widgets/StandardPage';
import { useAuth } from '@/features/auth/state/AuthScope';

import { DangerZoneCard } from './cards/DangerZoneCard';
import { EmailCard } from './cards/EmailCard';
import { KeptReadingsCard } from './cards/KeptReadingsCard';
import { NameCard } from './cards/NameCard';
import { PasswordCard } from './cards/PasswordCard';
import { PhotoCard } from './cards/PhotoCard';
import { rowDivider, SettingsRow } from './widgets/SettingsRow';

/**
 * The signed-in reader's account page. Each card runs its own action with its
 * own busy flag, so actions of different cards may run at once; every change
 * goes through the session, which the page follows.
 */
export function SettingsScreen() {
  const { t } = useTranslation();
  const auth = useStore(useAuth());
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  return (
    <StandardPage title={t('settings.title')} testID="settings-screen">
      {(barBottom, underBar) => (
        <ScrollView
          {...underBar}
          contentContainerStyle={[styles.content, { paddingTop: barBottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          {TvMode.isTv ? null : <PhotoCard auth={auth} />}
          <NameCard auth={auth} />
          <EmailCard auth={auth} />
          <PasswordCard auth={auth} />
          <KeptReadingsCard />
          <GlassCard radius={28}>
            <SettingsRow
              testID="settings-blocked-sites"
              icon="ban-outline"
              label={t('settings.blocked_sites')}
              onPress={() => navigation.push('/blocked-sites')}
            />
            <View style={rowDivider} />
            <SettingsRow
              testID="settings-blocked-users"
              icon="person-remove-outline"
              label={t('settings.blocked_users')}
              onPress={() => navigation.push('/blocked-users')}
            />
          </GlassCard>
          <GlassCard radius={28}>
            <SettingsRow
              testID="settings-feedback"
              icon="chatbox-ellipses-outline"
              label={t('settings.feedback')}
              onPress={() => navigation.push('/feedback')}
            />
          </GlassCard>
          <GlassCard radius={28}>
            <SettingsRow
              testID="settings-privacy"
              icon="shield-checkmark-outline"
              label={t('legal.privacy_policy.link_label')}
              onPress={() => navigation.push('/privacy')}
            />
            <View style={rowDivider} />
            <SettingsRow
              testID="settings-terms"
              icon="document-text-outline"
              label={t('legal.terms_of_use.link_label')}
              onPress={() => navigation.push('/terms')}
            />
            <View style={rowDivider} />
            <SettingsRow
              testID="settings-about"
              icon="information-circle-outline"
              label={t('legal.about.link_label')}
              onPress={() => navigation.push('/about')}
            />
          </GlassCard>
          <DangerZoneCard auth={auth} />
        </ScrollView>
      )}
    </StandardPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
});
