const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Whether a text is longer than `max` characters as readers perceive them (grapheme
 * clusters: an emoji with its modifiers, or a letter with its marks, is one).
 */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false; // never more graphemes than UTF-16 units
  let count = 0;
  for (const segment of segmenter.segment(text)) {
    if (segment && ++count > max) return true;
  }
  return false;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const EMAIL_MAX_LENGTH = 254;
export const NAME_MAX_LENGTH = 80;

export type NameProblem = 'nameRequired' | 'nameTooLong';
export type EmailProblem = 'emailRequired' | 'emailInvalid';

export function nameProblem(name: string): NameProblem | null {
  if (name === '') return 'nameRequired';
  return longerThan(name, NAME_MAX_LENGTH) ? 'nameTooLong' : null;
}

/** The same address rule as the app's sign-up form, plus the length mail systems allow. */
export function emailProblem(email: string): EmailProblem | null {
  if (email === '') return 'emailRequired';
  return email.length > EMAIL_MAX_LENGTH || !EMAIL.test(email) ? 'emailInvalid' : null;
}

/** E-mail addresses are unique regardless of case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}
