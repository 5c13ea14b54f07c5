import { fireEvent, screen } from '@testing-library/react-native';
import { t } from 'i18next';

import { translationKey } from '@/core/localization/translationKey';
import { ok, refusal, setUpAccountPages, USER } from '@/testing/accountPages';

const pages = setUpAccountPages();

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function submit() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await pages.settle();
}

const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children ?? null;

describe('a sign-in page for a reader who is already signed in', () => {
  it.each<['/login' | '/register']>([['/login'], ['/register']])('%s gives way to home', async (route) => {
    await pages.signIn();
    pages.show(['/', route]);
    await pages.flush();
    expect(pages.stack()).toEqual(['/home']);
  });

  it('gives way as soon as the stored session is restored', async () => {
    pages.show(['/', '/login']);
    expect(pages.auth().status).toBe('unknown');
    await pages.signIn();
    await pages.flush();
    expect(pages.stack()).toEqual(['/home']);
  });
});

describe('on the sign-in page', () => {
  beforeEach(() => {
    pages.answer({ 'POST /auth/login': ok({ token: 'login-token', user: USER }) });
    pages.show(['/', '/login']);
  });

  describe('signing in', () => {
    it('sends the e-mail trimmed and the password untouched, stores the token and closes the page', async () => {
      fill('  dilan@example.org\t', ' secret pass ');
      await submit();
      const request = pages.service.server.requests[0]!;
      expect(pages.sent()).toEqual(['POST /auth/login']);
      expect(JSON.parse(request.body.toString('utf8'))).toEqual({
        email: 'dilan@example.org',
        password: ' secret pass ',
      });
      expect(pages.stack()).toEqual(['/']);
      expect(pages.auth().isAuthenticated).toBe(true);
      expect(pages.store().values.get('auth_token')).toBe('login-token');
    });

    it.each<[string, string, string, string | null, string | null]>([
      ['nothing typed', '', '', 'auth.errors.email_required', 'auth.errors.password_required'],
      ['no dot after the "@"', 'dilan@example', 'long enough', 'auth.errors.email_invalid', null],
      ['a password of 7 characters', 'dilan@example.org', '1234567', null, 'auth.errors.password_too_short'],
    ])(
      'with %s shows the rules’ texts after submit and sends nothing',
      async (_, email, password, emailKey, passwordKey) => {
        fill(email, password);
        expect(errorOf('login-email')).toBeNull();
        await submit();
        expect(errorOf('login-email')).toBe(emailKey && t(translationKey(emailKey)));
        expect(errorOf('login-password')).toBe(passwordKey && t(translationKey(passwordKey)));
        expect(pages.sent()).toEqual([]);
      },
    );

    it.each([
      ['a wrong password', refusal(401, 'ئیمەیڵ یان وشەی نهێنی هەڵەیە.'), 'ئیمەیڵ یان وشەی نهێنی هەڵەیە.'],
      ['too many attempts', refusal(429, 'هەوڵی زۆرت داوە.'), 'هەوڵی زۆرت داوە.'],
      ['a connection cut mid-request', 'drop' as const, t('errors.network')],
    ])('after %s shows why and keeps the input and the page', async (_, answer, text) => {
      pages.answer({ 'POST /auth/login': answer });
      fill('dilan@example.org', 'a-long-password');
      await submit();
      expect(pages.message()).toBe(text);
      expect(pages.stack()).toEqual(['/', '/login']);
      expect(screen.getByTestId('login-email').props.value).toBe('dilan@example.org');
      expect(screen.getByTestId('login-password').props.value).toBe('a-long-password');
      expect(pages.auth().isAuthenticated).toBe(false);
    });

    it('does not submit from the keyboard’s done key', async () => {
      fill('dilan@example.org', 'a-long-password');
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      await pages.settle();
      expect(pages.sent()).toEqual([]);
      expect(screen.getByTestId('login-email').props.returnKeyType).toBe('next');
      expect(screen.getByTestId('login-password').props.returnKeyType).toBe('done');
      expect(screen.getByTestId('login-password').props.autoComplete).toBe('current-password');
    });
  });

  describe('the ways on from the sign-in page', () => {
    it('opens registration over the sign-in page', () => {
      fireEvent.press(screen.getByRole('link', { name: t('auth.login.create_account') }));
      expect(pages.stack()).toEqual(['/', '/login', '/register']);
    });

    it.each([
      ['legal.privacy_policy.link_label', '/privacy', 'legal.privacy_policy.title'],
      ['legal.terms_of_use.link_label', '/terms', 'legal.terms_of_use.title'],
      ['legal.about.link_label', '/about', 'legal.about.title'],
    ])('opens %s on a page of its own', (label, route, title) => {
      fireEvent.press(screen.getByRole('link', { name: t(translationKey(label)) }));
      expect(pages.stack()).toEqual(['/', '/login', route]);
      expect(screen.getByRole('header', { name: t(translationKey(title)) })).toBeTruthy();
    });
  });
});
