const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Whether a text is longer than `max` characters as readers perceive them (grapheme
 * clusters: an emoji with its modifiers, or a letter with its marks, is one), or
 * longer than `maxUnits` UTF-16 units. The units are counted first, so a letter
 * buried under thousands of marks costs nothing to refuse.
 */
export function longerThan(text: string, max: number, maxUnits: number): boolean {
  if (text.length > maxUnits) return true;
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
/** Two units a character: room for marks and emoji, not for a letter with hundreds of marks. */
export const NAME_MAX_UNITS = 160;

export type NameProblem = 'nameRequired' | 'nameTooLong' | 'nameInvisible' | 'nameUnusable' | 'nameNoLetter';

/**
 * Characters a name may not hold: controls (NUL, ESC, line breaks), format characters
 * (direction overrides, embeddings, isolates and marks, invisible operators), line and
 * paragraph separators and lone surrogates. The two joiners stay allowed: Kurdish and
 * Persian spelling needs the non-joiner, and emoji sequences the joiner.
 */
const HIDDEN = /(?![\u200c\u200d])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;
/**
 * Marks one letter may carry: Kurdish and Arabic spelling stacks two or three (a shadda
 * and a vowel), an emoji keycap two; more only piles ink above and below its line.
 */
export const MAX_MARKS_PER_LETTER = 4;

/**
 * Code points no text of a person needs: the noncharacters (U+FDD0..U+FDEF and the last
 * two of every plane), private use (whose glyphs only some font gives a meaning), the
 * combining grapheme joiner U+034F (it draws nothing and only changes how marks sort),
 * and a letter with more marks than `MAX_MARKS_PER_LETTER`.
 */
const UNUSABLE = new RegExp(
  String.raw`[\p{Noncharacter_Code_Point}\p{Co}\u034F]|\p{M}{${MAX_MARKS_PER_LETTER + 1}}`,
  'u',
);

/** Whether a text holds a code point no person's text needs, or a letter buried under marks. */
export function hasUnusableCharacters(text: string): boolean {
  return UNUSABLE.test(text);
}

/** A letter that shows: the Hangul fillers are letters that draw nothing. */
const VISIBLE_LETTER = /(?![\u115f\u1160\u3164\uffa0])\p{L}/u;
export type EmailProblem = 'emailRequired' | 'emailInvalid';

export function nameProblem(name: string): NameProblem | null {
  if (name === '') return 'nameRequired';
  if (longerThan(name, NAME_MAX_LENGTH, NAME_MAX_UNITS)) return 'nameTooLong';
  if (HIDDEN.test(name)) return 'nameInvisible';
  if (hasUnusableCharacters(name)) return 'nameUnusable';
  return VISIBLE_LETTER.test(name) ? null : 'nameNoLetter';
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
