import { fireEvent, screen } from '@testing-library/react-native';
import { t } from 'i18next';

import { multipartParts } from '@/core/network/testing/multipart';
import { ok, refusal, setUpAccountPages, USER } from '@/testing/accountPages';

const pages = setUpAccountPages();

const VALID = {
  name: '  دیلان  ',
  email: ' dilan@example.org ',
  password: 'pass word ',
  confirmation: 'pass word ',
};

function fill(values: Partial<typeof VALID>) {
  const fields = {
    name: 'register-name',
    email: 'register-email',
    password: 'register-password',
    confirmation: 'register-confirmation',
  };
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(fields[field as keyof typeof fields]), text);
  }
}

async function submit() {
  fireEvent.press(screen.getByTestId('register-submit'));
  await pages.settle();
}

async function choosePhoto(width = 1200, height = 800) {
  pages.picker.willPick(width, height);
  fireEvent.press(screen.getByTestId('selfie-field'));
  await pages.settle();
  fireEvent.press(screen.getByTestId('crop-done'));
  await pages.settle();
}

const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children ?? null;

beforeEach(() => {
  pages.answer({
    'POST /auth/register': { status: 201, body: { data: { token: 'new-token', user: USER } } },
  });
  pages.show(['/', '/login', '/register']);
});

describe('registration', () => {
  it('with valid fields and no picture shows only the picture error and sends nothing', async () => {
    fill(VALID);
    await submit();
    expect(screen.getByTestId('selfie-error').props.children).toBe(t('auth.errors.selfie_required'));
    for (const field of ['register-name', 'register-email', 'register-password', 'register-confirmation']) {
      expect(errorOf(field)).toBeNull();
    }
    expect(pages.sent()).toEqual([]);
  });

  it('with a picture and invalid fields shows the field errors, no picture error, and sends nothing', async () => {
    await submit();
    expect(screen.getByTestId('selfie-error')).toBeTruthy();
    await choosePhoto();
    expect(screen.queryByTestId('selfie-error')).toBeNull();

    fill({
      name: ' \u200f ',
      email: 'dilan@home@example.org',
      password: 'seven77',
      confirmation: 'seven77 ',
    });
    await submit();
    expect(errorOf('register-email')).toBe(t('auth.errors.email_invalid'));
    expect(errorOf('register-password')).toBe(t('auth.errors.password_too_short'));
    expect(errorOf('register-confirmation')).toBe(t('auth.errors.passwords_do_not_match'));
    // A right-to-left mark is not white space: the name rule accepts it and the service judges it.
    expect(errorOf('register-name')).toBeNull();
    expect(screen.queryByTestId('selfie-error')).toBeNull();
    expect(pages.sent()).toEqual([]);
  });

  it('shows no error while typing, only after a submit', async () => {
    fill({ email: 'not an address', password: 'short' });
    expect(errorOf('register-email')).toBeNull();
    await submit();
    expect(errorOf('register-email')).toBe(t('auth.errors.email_invalid'));
    expect(errorOf('register-name')).toBe(t('auth.errors.name_required'));
  });

  it('sends the name and e-mail trimmed, the password as typed and the cropped picture, then leaves only home', async () => {
    await choosePhoto();
    fill(VALID);
    await submit();

    expect(pages.sent()).toEqual(['POST /auth/register']);
    const parts = multipartParts(pages.service.server.requests[0]!);
    expect(parts.map((part) => [part.name, part.body])).toEqual([
      ['name', 'دیلان'],
      ['email', 'dilan@example.org'],
      ['password', 'pass word '],
      ['photo', 'JPEG 1'],
    ]);
    expect(pages.stack()).toEqual(['/home']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(pages.auth().user?.name).toBe(USER.name);
    expect(pages.store().values.get('auth_token')).toBe('new-token');
  });

  it('sends hostile text exactly as the rules leave it: marks, emoji, NUL and length untouched', async () => {
    const name = '\u200f😀\u0000' + 'ب'.repeat(5000);
    const email = '\u200fdilan\u0000@example.org';
    const password = '\u0000😀 ' + 'x'.repeat(20_000) + ' \u202e';
    await choosePhoto();
    fill({ name: `  ${name}\n`, email: ` ${email} `, password, confirmation: password });
    await submit();
    const parts = multipartParts(pages.service.server.requests[0]!);
    expect(parts.slice(0, 3).map((part) => part.body)).toEqual([name, email, password]);
    expect(pages.stack()).toEqual(['/home']);
  });

  it.each([
    [
      'an address already taken',
      refusal(409, 'ئەم ئیمەیڵە پێشتر تۆمار کراوە.'),
      'ئەم ئیمەیڵە پێشتر تۆمار کراوە.',
    ],
    [
      'a picture the service cannot read',
      refusal(415, 'وێنەکە دەبێت JPEG یان PNG یان WebP بێت.'),
      'وێنەکە دەبێت JPEG یان PNG یان WebP بێت.',
    ],
    [
      'a picture too large',
      refusal(413, 'قەبارەی وێنەکە نابێت لە ٥ مێگابایت زیاتر بێت.'),
      'قەبارەی وێنەکە نابێت لە ٥ مێگابایت زیاتر بێت.',
    ],
    ['a connection cut mid-request', 'drop' as const, t('errors.network')],
  ])('after %s shows why, keeps every input and stays signed out', async (_, answer, text) => {
    pages.answer({ 'POST /auth/register': answer });
    await choosePhoto();
    fill(VALID);
    await submit();

    expect(pages.message()).toBe(text);
    expect(pages.stack()).toEqual(['/', '/login', '/register']);
    expect(screen.getByTestId('register-name').props.value).toBe(VALID.name);
    expect(screen.getByTestId('register-email').props.value).toBe(VALID.email);
    expect(screen.getByTestId('register-password').props.value).toBe(VALID.password);
    expect(screen.getByTestId('register-confirmation').props.value).toBe(VALID.confirmation);
    expect(screen.getByTestId('selfie-photo')).toBeTruthy();
    expect(pages.auth().isAuthenticated).toBe(false);
    expect(pages.store().values.has('auth_token')).toBe(false);
  });

  it('ignores a second tap while the first registration is under way', async () => {
    const release = pages.hold('POST /auth/register');
    await choosePhoto();
    fill(VALID);
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await pages.flush();
    expect(screen.getByTestId('register-submit').props.accessibilityState).toMatchObject({ busy: true });
    release();
    await pages.settle();
    expect(pages.sent()).toEqual(['POST /auth/register']);
  });

  it('keeps the previous picture when the gallery or the crop page is cancelled', async () => {
    await choosePhoto();
    const first = screen.getByTestId('selfie-photo').props.source;

    pages.picker.willAnswer({ kind: 'cancelled' });
    fireEvent.press(screen.getByTestId('selfie-field'));
    await pages.settle();
    expect(screen.getByTestId('selfie-photo').props.source).toEqual(first);

    pages.picker.willPick(640, 480);
    fireEvent.press(screen.getByTestId('selfie-field'));
    await pages.settle();
    fireEvent.press(screen.getByTestId('crop-cancel'));
    await pages.settle();
    expect(screen.queryByTestId('crop-page')).toBeNull();
    expect(screen.getByTestId('selfie-photo').props.source).toEqual(first);
    expect(pages.picker.crops).toHaveLength(1);
  });

  it('shows and hides both passwords with one switch', () => {
    fill({ password: 'secret-one', confirmation: 'secret-two' });
    const hidden = () => [
      screen.getByTestId('register-password').props.secureTextEntry,
      screen.getByTestId('register-confirmation').props.secureTextEntry,
    ];
    expect(hidden()).toEqual([true, true]);
    expect(screen.getByLabelText(t('a11y.show_password'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-password-visibility'));
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getByLabelText(t('a11y.hide_password')));
    expect(hidden()).toEqual([true, true]);
  });

  it('moves on with the next key and only closes the keyboard with done, never submitting', async () => {
    await choosePhoto();
    fill(VALID);
    fireEvent(screen.getByTestId('register-confirmation'), 'submitEditing');
    await pages.settle();
    expect(pages.sent()).toEqual([]);
    expect(screen.getByTestId('register-confirmation').props.returnKeyType).toBe('done');
    for (const field of ['register-name', 'register-email', 'register-password']) {
      expect(screen.getByTestId(field).props.returnKeyType).toBe('next');
      expect(screen.getByTestId(field).props.submitBehavior).toBe('submit');
    }
  });

  it('tells autofill which field is which', () => {
    const autofill = (testID: string) => [
      screen.getByTestId(testID).props.autoComplete,
      screen.getByTestId(testID).props.textContentType,
    ];
    expect(autofill('register-name')).toEqual(['name', 'name']);
    expect(autofill('register-email')).toEqual(['email', 'emailAddress']);
    expect(autofill('register-password')).toEqual(['new-password', 'newPassword']);
    expect(screen.getByTestId('register-confirmation').props.autoComplete).toBeUndefined();
  });

  it('counts a registration answer without the photo as a failure and stays on the page', async () => {
    const { photo_url: _photo, ...withoutPhoto } = USER;
    pages.answer({ 'POST /auth/register': ok({ token: 'new-token', user: withoutPhoto }) });
    await choosePhoto();
    fill(VALID);
    await submit();
    expect(pages.message()).toBe(t('errors.generic'));
    expect(pages.stack()).toEqual(['/', '/login', '/register']);
  });
});
