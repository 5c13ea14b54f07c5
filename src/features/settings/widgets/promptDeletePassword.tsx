/*
 * Asks for the current password in a modal dialog and hands it back as a promise. The exported
 * function describes the dialog to the modal route opener it receives, and the component inside
 * holds the text while it is being typed. Either button ends the dialog through the route's close
 * function, whose argument becomes the result. Nothing here checks the password or deletes the
 * account; both are left to the caller.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import type { ModalRouteSpec } from '@/core/navigation/modalRoutes';
import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';

import { SettingsTextField } from './SettingsTextField';

interface DeletePasswordPromptProps {
  /**
   * Takes no text: whatever was typed is dropped on cancelling.
   */
  onCancel: () => void;
  onConfirm: (password: string) => void;
}

/** Its input lives as long as the dialog: made with it, gone when it closes. */
function DeletePasswordPrompt({ onCancel, onConfirm }: DeletePasswordPromptProps) {
  const { t } = useTranslation();
  // Confirm stays enabled while this is empty, and the text is neither trimmed nor checked.
  const [password, setPassword] = useState('');
  return (
    <GlassCard radius={28} inset={{ left: 20, top: 24, right: 20, bottom: 16 }}>
      <AppText variant="heading" accessibilityRole="header" style={styles.title}>
        {t('settings.delete_account_title')}
      </AppText>
      <AppText variant="muted" style={styles.message}>
        {t('settings.delete_account_confirm')}
      </AppText>
      <View style={styles.beforeField} />
      <SettingsTextField
        testID="delete-account-password"
        value={password}
        onChangeText={setPassword}
        placeholder={t('settings.current_password')}
        accessibilityLabel={t('a11y.delete_password')}
        secureTextEntry
        autoFocus
        autoComplete="current-password"
      />
      <View style={styles.buttons}>
        <Pressable
          testID="delete-account-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('comments.cancel')}
          onPress={onCancel}
          style={[styles.button, styles.cancel]}
        >
          <AppText variant="label">{t('comments.cancel')}</AppText>
        </Pressable>
        <Pressable
          testID="delete-account-confirm"
          accessibilityRole="button"
          accessibilityLabel={t('settings.delete_account')}
          onPress={() => onConfirm(password)}
          style={[styles.button, styles.confirm]}
        >
          <AppText variant="label">{t('settings.delete_account')}</AppText>
        </Pressable>
      </View>
    </GlassCard>
  );
}

/**
 * Asks for the password before the account is deleted. Yields the text exactly
 * as typed (possibly empty), or undefined when cancelled, dismissed or left by Back.
 */
export function promptDeletePassword(
  showModalRoute: <T>(spec: ModalRouteSpec<T>) => Promise<T | undefined>,
): Promise<string | undefined> {
  // The opener comes in as a parameter because this is a plain function and cannot call hooks. For
  // the same reason the label uses the i18n instance directly, where the component uses
  // useTranslation.
  return showModalRoute<string>({
    label: i18n.t('settings.delete_account_title'),
    dismissible: true,
    placement: 'center',
    inset: 28,
    testID: 'delete-account-dialog',
    // Closing without a value yields undefined, while confirming passes the text. A caller must
    // compare with undefined and not test for truthiness, since confirming an untouched field
    // would otherwise look like cancelling.
    render: (close) => (
      <DeletePasswordPrompt onCancel={() => close()} onConfirm={(password) => close(password)} />
    ),
  });
}

/**
 * Both buttons share the row equally through flex: 1, and a radius far above half their height of
 * 46 rounds them into pills.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 13, textAlign: 'center' },
  // With the field's own top margin, 16 below the text.
  beforeField: { height: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, height: 46, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: withOpacity(colors.text, 0.24) },
  confirm: { backgroundColor: colors.warning },
});
