import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { LtrRow } from '@/core/widgets/LtrRow';
import { namedPicture } from '@/core/widgets/pictureAccessibility';
import { RoundButton } from '@/core/widgets/RoundButton';
import type { ArticleSiteModel } from '@/features/sites/ArticleSiteModel';

const LOGO = 28;

export interface SitePillProps {
  site: ArticleSiteModel;
  onPress: () => void;
}

/** The article's source: its logo (or a globe) and its name; a tap opens the original article. */
export function SitePill({ site, onPress }: SitePillProps) {
  const { t } = useTranslation();
  // Remembered per address, so a site whose logo changes gets another try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const logoUrl = site.logoUrl;

  return (
    <RoundButton
      testID="site-pill"
      focusName="source"
      size={LOGO + 8}
      backgroundColor={withOpacity('#000000', 0.35)}
      accessibilityLabel={t('a11y.source', { 0: site.nameEn })}
      onPress={onPress}
      style={styles.pill}
    >
      <LtrRow style={styles.row}>
        {logoUrl ? (
          <View style={[styles.avatar, styles.logoBackground]}>
            {failedUrl !== logoUrl ? (
              <Image
                testID="site-pill-logo"
                source={{ uri: logoUrl }}
                style={styles.logo}
                contentFit="cover"
                cachePolicy="memory-disk"
                onError={() => setFailedUrl(logoUrl)}
                {...namedPicture(site.nameEn)}
              />
            ) : null}
          </View>
        ) : (
          <View style={styles.avatar}>
            <MaterialIcons testID="site-pill-globe" name="public" size={18} color={colors.text} />
          </View>
        )}
        <AppText variant="label" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {site.nameEn}
        </AppText>
      </LtrRow>
    </RoundButton>
  );
}

const styles = StyleSheet.create({
  pill: { flexShrink: 1, paddingLeft: 4, paddingRight: 12 },
  row: { gap: 8, flexShrink: 1 },
  avatar: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBackground: { backgroundColor: withOpacity('#FFFFFF', 0.24) },
  logo: { width: LOGO, height: LOGO },
  name: { flexShrink: 1, fontSize: 13, color: colors.text },
});
