import { Pressable, StyleSheet, View } from 'react-native';

import { showModalRoute } from '@/core/navigation/modalRoutes';
import { colors, withOpacity } from '@/core/theme/colors';

import { AppText } from './AppText';
import { GlassCard } from './GlassCard';

export interface ConfirmDialogRequest {
  title: string;
  /** Shown under the title; without one the buttons follow the title directly. */
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
}

/**
 * Asks yes or no before something that cannot be undone from the same screen.
 * True only when the red confirm button was pressed; cancel, a tap outside,
 * Back and Escape all answer false. Every text arrives translated.
 */
export async function showConfirmDialog(request: ConfirmDialogRequest): Promise<boolean> {
  const answer = await showModalRoute<boolean>({
    label: request.title,
    dismissible: true,
    placement: 'center',
    inset: 32,
    testID: 'confirm-dialog',
    render: (close) => <ConfirmDialog {...request} onAnswer={close} />,
  });
  return answer === true;
}

interface ConfirmDialogProps extends ConfirmDialogRequest {
  onAnswer: (confirmed: boolean) => void;
}

function ConfirmDialog({ title, message, confirmLabel, cancelLabel, onAnswer }: ConfirmDialogProps) {
  return (
    <GlassCard radius={28} inset={{ left: 20, right: 20, top: 24, bottom: 16 }}>
      <AppText variant="heading" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {message !== undefined ? (
        <AppText variant="muted" style={styles.message} testID="confirm-dialog-message">
          {message}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={() => onAnswer(false)}
          style={({ pressed }) => [styles.pill, styles.cancel, pressed && styles.pressed]}
          testID="confirm-dialog-cancel"
        >
          <AppText variant="label" style={styles.label}>
            {cancelLabel}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          onPress={() => onAnswer(true)}
          style={({ pressed }) => [styles.pill, styles.confirm, pressed && styles.pressed]}
          testID="confirm-dialog-confirm"
        >
          <AppText variant="label" style={styles.label}>
            {confirmLabel}
          </AppText>
        </Pressable>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 13, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  pill: { flex: 1, borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: withOpacity(colors.text, 0.24) },
  // Red: the action cannot be undone here.
  confirm: { backgroundColor: colors.warning },
  pressed: { opacity: 0.8 },
  label: { fontSize: 14, textAlign: 'center' },
});
