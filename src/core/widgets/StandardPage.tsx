import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLocale } from '../localization/appLanguages';
import { toolkitTextsFor } from '../localization/toolkitTexts';
import { colors } from '../theme/colors';
import { AppText } from './AppText';
import { Backdrop } from './Backdrop';

export const TOP_BAR_HEIGHT = 56;

export interface StandardPageProps {
  /** The bar's title; none for a bar with only the way back. */
  title?: string;
  /** Draws the content; `barBottom` is where the bar ends, measured from the top of the page. */
  children: (barBottom: number) => ReactNode;
  testID?: string;
}

/**
 * The app's ordinary page: the dark backdrop with one violet glow, and a
 * see-through top bar with the way back laid over content that runs behind it.
 */
export function StandardPage({ title, children, testID }: StandardPageProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const toolkit = toolkitTextsFor(appLocale);
  const forward = toolkit.direction === 'rtl';
  return (
    <Backdrop testID={testID}>
      <View style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {children(insets.top + TOP_BAR_HEIGHT)}
      </View>
      <View style={[styles.bar, { top: insets.top, left: insets.left, right: insets.right }]}>
        {navigation.canGoBack() ? (
          <Pressable
            testID="page-back"
            accessibilityRole="button"
            accessibilityLabel={toolkit.back}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Ionicons name={forward ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.text} />
          </Pressable>
        ) : (
          <View style={styles.back} />
        )}
        <AppText variant="label" accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title ?? ''}
        </AppText>
        <View style={styles.back} />
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 48, height: 48, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, textAlign: 'center' },
});
