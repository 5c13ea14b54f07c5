import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { localDigits } from '@/core/localization/localDigits';
import { useMountedRef } from '@/core/state/useMountedRef';
import { colors, withOpacity } from '@/core/theme/colors';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';
import { fonts } from '@/core/theme/fonts';
import { AccentPillButton } from '@/core/widgets/AccentPillButton';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import { StandardPage } from '@/core/widgets/StandardPage';

import { countCharacters, limitCharacters } from './characters';
import { feedbackRepository } from './FeedbackRepository';

export const FEEDBACK_MAX_CHARACTERS = 2000;
const LINE_HEIGHT = 20;

/** A free-text message to the operators; the page stays open after sending so another can follow. */
export function FeedbackScreen() {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const repository = feedbackRepository();
  const mounted = useMountedRef();
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [messageFocused, setMessageFocused] = useState(false);
  // The flag as of now, not as of the last render: a second press in the same frame must not send twice.
  const sendingNow = useRef(false);

  const send = async () => {
    const text = message.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await repository.submit(text);
      if (mounted.current) {
        setMessage('');
        messenger.show(t('feedback.sent'));
      }
    } catch {
      if (mounted.current) messenger.show(t('feedback.send_failed'));
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <StandardPage title={t('feedback.title')} testID="feedback-screen">
      {(barBottom, underBar) => (
        <ScrollView
          {...underBar}
          contentContainerStyle={[styles.content, { paddingTop: barBottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <GlassCard radius={28} inset={{ left: 20, top: 24, right: 20, bottom: 24 }}>
            <AppText variant="muted" style={styles.subtitle}>
              {t('feedback.subtitle')}
            </AppText>
            <View style={[styles.box, messageFocused ? FOCUS_RING : NO_FOCUS_RING]}>
              <TextInput
                testID="feedback-input"
                accessibilityLabel={t('a11y.feedback_message')}
                value={message}
                onChangeText={(next) =>
                  setMessage((previous) => limitCharacters(previous, next, FEEDBACK_MAX_CHARACTERS))
                }
                placeholder={t('feedback.hint')}
                placeholderTextColor={colors.muted}
                selectionColor={colors.accent}
                cursorColor={colors.accent}
                multiline
                textAlignVertical="top"
                onFocus={() => setMessageFocused(true)}
                onBlur={() => setMessageFocused(false)}
                style={styles.input}
              />
              <AppText variant="caption" testID="feedback-counter" style={styles.counter}>
                {t('feedback.counter', {
                  0: localDigits(countCharacters(message)),
                  1: localDigits(FEEDBACK_MAX_CHARACTERS),
                })}
              </AppText>
            </View>
            <AccentPillButton
              label={t('feedback.send')}
              busy={sending}
              onPress={() => void send()}
              testID="feedback-send"
              style={styles.send}
            />
          </GlassCard>
        </ScrollView>
      )}
    </StandardPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  subtitle: { fontSize: 13, lineHeight: 13 * 1.4 },
  box: {
    marginTop: 16,
    borderRadius: 20,
    backgroundColor: withOpacity(colors.text, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(colors.text, 0.12),
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  input: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT * 5 + 16,
    maxHeight: LINE_HEIGHT * 10 + 16,
    paddingVertical: 8,
    textAlign: 'right',
    ...NO_FOCUS_RING,
  },
  counter: { alignSelf: 'flex-end', paddingBottom: 6 },
  send: { marginTop: 14 },
});
