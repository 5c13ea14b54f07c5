import { i18n } from '@/core/localization/i18n';

// Compiled once: one or more characters that are neither "@" nor white space,
// "@", such characters, a dot, such characters, over the whole value.
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const MIN_PASSWORD_LENGTH = 8;

/**
 * The input rules of the account forms. Each answers the translated text to
 * show under its field, or null when the value is acceptable. No rule sets an
 * upper length; the service refuses what it cannot take, with its own text.
 */
export const Validators = {
  email(value: string | null | undefined): string | null {
    const email = (value ?? '').trim();
    if (email === '') return i18n.t('auth.errors.email_required');
    return emailPattern.test(email) ? null : i18n.t('auth.errors.email_invalid');
  },

  /** Never trimmed: blanks are part of a password. Length in UTF-16 code units. */
  password(value: string | null | undefined): string | null {
    const password = value ?? '';
    if (password === '') return i18n.t('auth.errors.password_required');
    return password.length < MIN_PASSWORD_LENGTH ? i18n.t('auth.errors.password_too_short') : null;
  },

  name(value: string | null | undefined): string | null {
    return (value ?? '').trim() === '' ? i18n.t('auth.errors.name_required') : null;
  },

  /** Compared exactly with the password field's current text. */
  confirmPassword(value: string | null | undefined, password: string): string | null {
    return (value ?? '') === password ? null : i18n.t('auth.errors.passwords_do_not_match');
  },
} as const;
