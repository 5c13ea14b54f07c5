import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/widgets/AppText';
import { BackButton } from '@/core/widgets/BackButton';
import { Backdrop } from '@/core/widgets/Backdrop';
import { GlassCard } from '@/core/widgets/GlassCard';

import { authTheme } from './authTheme';

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  /** A picture above the title. */
  header?: ReactNode;
  /** A row of links below the card. */
  footer?: ReactNode;
  testID?: string;
}

const MARGIN_H = 24;
const MARGIN_V = 16;
const BAR_HEIGHT = 56;

/**
 * The frame of the sign-in and registration pages: the two-orb backdrop, a
 * see-through bar with the way back when there is one, and a centred column
 * with the title, the subtitle and the form in a glass card.
 */
export function AuthScaffold({ title, subtitle, children, header, footer, testID }: AuthScaffoldProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const available = height - insets.top - insets.bottom;

  return (
    <Backdrop orbs="two" testID={testID}>
      <KeyboardAvoidingView
        role="main"
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingTop: insets.top + MARGIN_V,
            paddingBottom: insets.bottom + MARGIN_V,
            paddingLeft: insets.left + MARGIN_H,
            paddingRight: insets.right + MARGIN_H,
          }}
        >
          <View style={[styles.column, { minHeight: Math.max(0, available - 2 * MARGIN_V) }]}>
            {header ? <View style={styles.header}>{header}</View> : null}
            <AppText variant="title" accessibilityRole="header" style={styles.title}>
              {title}
            </AppText>
            <AppText variant="muted" style={styles.subtitle}>
              {subtitle}
            </AppText>
            <GlassCard radius={28} inset={{ left: 20, top: 28, right: 20, bottom: 24 }}>
              {children}
            </GlassCard>
            {footer ? <View style={styles.footer}>{footer}</View> : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {navigation.canGoBack() ? (
        <View
          role="navigation"
          style={[styles.bar, { top: insets.top, left: insets.left, right: insets.right }]}
          pointerEvents="box-none"
        >
          <BackButton testID="auth-back" color={authTheme.text} onPress={() => navigation.goBack()} />
        </View>
      ) : null}
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { justifyContent: 'center', width: '100%', maxWidth: 480, alignSelf: 'center' },
  header: { alignItems: 'center', marginBottom: 24 },
  title: { color: authTheme.text, fontSize: 28, lineHeight: 40, letterSpacing: 0.1, textAlign: 'center' },
  subtitle: {
    color: authTheme.secondaryText,
    fontSize: 14,
    lineHeight: 14 * 1.4,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 32,
  },
  footer: { marginTop: 20 },
  bar: { position: 'absolute', height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
