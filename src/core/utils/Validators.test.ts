import { t } from 'i18next';

import { translationKey } from '@/core/localization/translationKey';

import { Validators } from './Validators';

type Rule = 'email' | 'password' | 'name' | 'confirmPassword';

const check = (rule: Rule, value: string | null | undefined, password = ''): string | null =>
  rule === 'confirmPassword' ? Validators.confirmPassword(value, password) : Validators[rule](value);

describe('Validators', () => {
  type Case = [string, Rule, string | null | undefined, string | null, string?];
  const cases: Case[] = [
    ['an absent e-mail', 'email', undefined, 'auth.errors.email_required'],
    ['a blank e-mail', 'email', ' \t ', 'auth.errors.email_required'],
    ['a plain address', 'email', 'dilan@example.org', null],
    ['an address with spaces around it', 'email', '  dilan@example.org \n', null],
    ['an address with a space inside', 'email', 'dilan @example.org', 'auth.errors.email_invalid'],
    ['two "@"', 'email', 'dilan@home@example.org', 'auth.errors.email_invalid'],
    ['no dot after the "@"', 'email', 'dilan@example', 'auth.errors.email_invalid'],
    ['a dot only before the "@"', 'email', 'di.lan@example', 'auth.errors.email_invalid'],
    ['nothing before the "@"', 'email', '@example.org', 'auth.errors.email_invalid'],
    ['nothing after the last dot', 'email', 'dilan@example.', 'auth.errors.email_invalid'],
    ['a Sorani address', 'email', 'دیلان@نموونە.کورد', null],
    ['an address with a NUL', 'email', 'dil\u0000an@example.org', null],
    ['an absent password', 'password', null, 'auth.errors.password_required'],
    ['an empty password', 'password', '', 'auth.errors.password_required'],
    ['a password of 7 characters', 'password', 'abcdefg', 'auth.errors.password_too_short'],
    ['a password of exactly 8 characters', 'password', 'abcdefgh', null],
    ['a password of spaces only', 'password', '        ', null],
    ['a short password with blanks around it', 'password', '  abcd  ', null],
    // An emoji is two UTF-16 units: four of them make eight.
    ['four emoji', 'password', '😀😀😀😀', null],
    ['three emoji and a letter', 'password', '😀😀😀a', 'auth.errors.password_too_short'],
    ['a very long password', 'password', 'x'.repeat(100_000), null],
    ['an absent name', 'name', undefined, 'auth.errors.name_required'],
    ['a name of blanks', 'name', '   \n', 'auth.errors.name_required'],
    ['a name of a right-to-left mark', 'name', '\u200f', null],
    ['a Sorani name', 'name', ' دیلان ', null],
    ['a matching confirmation', 'confirmPassword', 'pass word', null, 'pass word'],
    [
      'a confirmation with a trailing space',
      'confirmPassword',
      'password ',
      'auth.errors.passwords_do_not_match',
      'password',
    ],
    [
      'a confirmation that differs in case',
      'confirmPassword',
      'Password',
      'auth.errors.passwords_do_not_match',
      'password',
    ],
    ['an empty confirmation', 'confirmPassword', '', 'auth.errors.passwords_do_not_match', 'password'],
  ];
  // Every row gets the password column, so the test function never looks like one that takes `done`.
  const rows = cases.map(
    ([name, rule, value, key, password = '']) => [name, rule, value, key, password] as const,
  );
  it.each(rows)('%s: %s answers %p', (_, rule, value, key, password) => {
    expect(check(rule, value, password)).toBe(key === null ? null : t(translationKey(key)));
  });
});
