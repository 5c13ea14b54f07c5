import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { appLocale } from '@/core/localization/appLanguages';
import { appTextDirection } from '@/core/localization/textDirectionStyle';
import { toolkitTextsFor } from '@/core/localization/toolkitTexts';
import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { UserAvatar } from '@/core/widgets/UserAvatar';
import type { UserModel } from '@/features/auth/data/UserModel';

import { MenuRow } from './MenuRow';

export interface ProfileRowProps {
  user: UserModel;
  onPress: () => void;
}

/** The signed-in reader at the top of the menu: photo, name and e-mail; a tap opens the profile. */
export function ProfileRow({ user, onPress }: ProfileRowProps) {
  const onwards = toolkitTextsFor(appLocale).direction === 'rtl' ? 'chevron-left' : 'chevron-right';
  return (
    <MenuRow
      testID="menu-profile"
      leading={
        user.photoUrl === '' ? (
          <View style={styles.personDisc} testID="menu-profile-person">
            <MaterialIcons name="person" size={24} color={colors.text} />
          </View>
        ) : (
          <UserAvatar photoUrl={user.photoUrl} radius={20} testID="menu-profile-avatar" />
        )
      }
      title={user.name}
      subtitle={user.email}
      // Named by both texts it shows, as a reader who sees it would call it.
      accessibilityLabel={`${user.name} ${user.email}`}
      trailing={<MaterialIcons name={onwards} size={24} color={colors.muted} />}
      onPress={onPress}
      renderTexts={() => (
        <>
          <AppText variant="label" style={[styles.name, appTextDirection]} numberOfLines={1}>
            {user.name}
          </AppText>
          <AppText
            variant="caption"
            style={[styles.email, appTextDirection]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {user.email}
          </AppText>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  personDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(colors.text, 0.24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.text, fontWeight: '600' },
  email: { color: colors.muted, fontSize: 12 },
});
