import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appTextDirection } from '@/core/localization/textDirectionStyle';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useMountedRef } from '@/core/state/useMountedRef';
import { useStore } from '@/core/state/useStore';
import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { StandardPage } from '@/core/widgets/StandardPage';
import { UserAvatar } from '@/core/widgets/UserAvatar';
import { useAuth } from '@/features/auth/state/AuthScope';

/**
 * Who is signed in, with the way to edit the account and to log out. It keeps
 * nothing of its own: it follows the session, so a change made elsewhere shows
 * at once and a sign-out empties it.
 */
export function ProfileScreen() {
  const { t } = useTranslation();
  const auth = useStore(useAuth());
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();
  const user = auth.user;

  const logout = async () => {
    await auth.logout();
    // Back to the app's first page, however many pages lie between.
    if (mounted.current) navigation.popToTop();
  };

  return (
    <StandardPage testID="profile-screen">
      {(barBottom, underBar) =>
        user ? (
          <ScrollView {...underBar} contentContainerStyle={[styles.content, { paddingTop: barBottom + 8 }]}>
            <GlassCard radius={28} inset={{ left: 20, top: 24, right: 20, bottom: 24 }}>
              <UserAvatar testID="profile-avatar" photoUrl={user.photoUrl} radius={56} />
              <AppText
                isolated
                variant="heading"
                testID="profile-name"
                style={[styles.name, appTextDirection]}
              >
                {user.name}
              </AppText>
              <AppText variant="muted" testID="profile-email" style={styles.email}>
                {user.email}
              </AppText>
              <Pressable
                testID="profile-edit"
                accessibilityRole="button"
                accessibilityLabel={t('profile.edit_profile')}
                onPress={() => navigation.push('/settings')}
                style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
              >
                <AppText variant="label">{t('profile.edit_profile')}</AppText>
              </Pressable>
            </GlassCard>
            <View style={styles.gap} />
            <GlassCard radius={28}>
              <Pressable
                testID="profile-logout"
                accessibilityRole="button"
                accessibilityLabel={t('profile.logout')}
                onPress={() => void logout()}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Ionicons name="log-out-outline" size={22} color={colors.text} />
                <AppText variant="label">{t('profile.logout')}</AppText>
              </Pressable>
            </GlassCard>
          </ScrollView>
        ) : null
      }
    </StandardPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  name: { marginTop: 12, textAlign: 'center' },
  email: { marginTop: 4, fontSize: 13, textAlign: 'center' },
  edit: {
    marginTop: 20,
    height: 48,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(colors.text, 0.24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 18 },
  pressed: { opacity: 0.7 },
});
