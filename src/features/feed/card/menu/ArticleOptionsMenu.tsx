import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TranslationKey } from '@/core/localization/translationKey';
import { colors } from '@/core/theme/colors';
import { GlassCard } from '@/core/widgets/GlassCard';
import type { UserModel } from '@/features/auth/data/UserModel';

import { FeedSwitchRow } from './FeedSwitchRow';
import { menuEntries, type MenuAction, type MenuEntry } from './menuEntries';
import { MenuDivider, MenuRow } from './MenuRow';
import { ProfileRow } from './ProfileRow';
import { SleepTimerRow } from './SleepTimerRow';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The plain action rows: their symbol and title. */
const ACTION_ROWS: Record<
  Exclude<MenuAction, 'profile' | 'sleepTimer'>,
  { icon: IconName; titleKey: TranslationKey }
> = {
  login: { icon: 'login', titleKey: 'auth.login.submit' },
  register: { icon: 'person-add', titleKey: 'auth.register.submit' },
  settings: { icon: 'manage-accounts', titleKey: 'profile.edit_profile' },
  share: { icon: 'share', titleKey: 'feed.share' },
  selectSources: { icon: 'checklist', titleKey: 'feed.select_sources' },
  report: { icon: 'flag', titleKey: 'reports.report_article' },
  block: { icon: 'block', titleKey: 'profile.block' },
};

const MARGIN = 16;
const MAX_SHARE = 0.9;

export interface ArticleOptionsMenuProps {
  /** The reader signed in when the menu opened, or null; kept for as long as it is open. */
  user: UserModel | null;
  /** Closes the menu; the opener then carries out `action`. */
  onPick: (action: MenuAction) => void;
}

/** The options menu's sheet: account entries, the two feed switches, sources, report and block. */
export function ArticleOptionsMenu({ user, onPick }: ArticleOptionsMenuProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const room = height - insets.top - insets.bottom - 2 * MARGIN;
  const maxHeight = Math.max(0, Math.min(height * MAX_SHARE, room));
  return (
    <View
      style={[
        styles.margin,
        {
          marginBottom: insets.bottom + MARGIN,
          marginLeft: insets.left + MARGIN,
          marginRight: insets.right + MARGIN,
        },
      ]}
      testID="options-menu"
    >
      <GlassCard radius={20} inset={{ left: 0, right: 0, top: 4, bottom: 4 }}>
        <ScrollView style={{ maxHeight: maxHeight - 8 }} bounces={false}>
          {menuEntries(user !== null).map((entry, index) => (
            <Entry key={`${entry}-${index}`} entry={entry} user={user} onPick={onPick} />
          ))}
        </ScrollView>
      </GlassCard>
    </View>
  );
}

interface EntryProps {
  entry: MenuEntry;
  user: UserModel | null;
  onPick: (action: MenuAction) => void;
}

function Entry({ entry, user, onPick }: EntryProps) {
  const { t } = useTranslation();
  switch (entry) {
    case 'divider':
      return <MenuDivider />;
    case 'advanceSound':
      return <FeedSwitchRow name="advanceSound" />;
    case 'hideViewed':
      return <FeedSwitchRow name="hideViewed" />;
    case 'profile':
      return user ? <ProfileRow user={user} onPress={() => onPick('profile')} /> : null;
    case 'sleepTimer':
      return <SleepTimerRow onPress={() => onPick('sleepTimer')} />;
    default: {
      const row = ACTION_ROWS[entry];
      return (
        <MenuRow
          testID={`menu-${entry}`}
          leading={<MaterialIcons name={row.icon} size={24} color={colors.text} />}
          title={t(row.titleKey)}
          onPress={() => onPick(entry)}
        />
      );
    }
  }
}

const styles = StyleSheet.create({
  margin: { marginTop: MARGIN },
});
