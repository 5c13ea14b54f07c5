import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';

import { LegalLink } from '../widgets/LegalLink';

const LINKS = [
  { labelKey: 'legal.privacy_policy.link_label', route: '/privacy', testID: 'legal-link-privacy' },
  { labelKey: 'legal.terms_of_use.link_label', route: '/terms', testID: 'legal-link-terms' },
  { labelKey: 'legal.about.link_label', route: '/about', testID: 'legal-link-about' },
] as const;

/** Privacy policy, terms of use and about, each opening on a new page. */
export function LegalLinksRow() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View style={styles.row}>
      {LINKS.map((link, index) => (
        <Fragment key={link.route}>
          {index > 0 ? <AppText style={styles.separator}> · </AppText> : null}
          <LegalLink
            testID={link.testID}
            label={t(link.labelKey)}
            onPress={() => navigation.push(link.route)}
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  separator: { color: colors.muted, fontSize: 12, lineHeight: 18 },
});
