import { fireEvent, screen } from '@testing-library/react-native';
import { t } from 'i18next';

import { translationKey } from '@/core/localization/translationKey';
import { multipartParts } from '@/core/network/testing/multipart';
import { ok, refusal, setUpAccountPages, TOKEN, USER, type Answer } from '@/testing/accountPages';

const pages = setUpAccountPages();

const RENAMED = { ...USER, name: 'دیلان ئەحمەد' };
const MOVED = { ...USER, email: 'dilan@new.example' };
const REPHOTOGRAPHED = { ...USER, photo_url: 'https://media.test/12-b.jpg' };

function type(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(testID), text);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await pages.settle();
}

const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
const fieldsOf = (request: { headers: Record<string, unknown>; body: Buffer }) =>
  Object.fromEntries(multipartParts(request as never).map((part) => [part.name, part.body]));

beforeEach(async () => {
  await pages.signIn();
  pages.answer({
    'POST /user/me/name': ok({ user: RENAMED }),
    'POST /user/me/email': ok({ user: MOVED }),
    'POST /user/me/password': ok({}),
    'POST /user/me/photo': ok({ user: REPHOTOGRAPHED }),
    'DELETE /user/me': ok({}),
  });
});

describe('input the settings page ignores', () => {
  it.each<[string, Record<string, string>, string, string | null]>([
    ['a name of blanks', { 'settings-name': '  \n ' }, 'settings-save-name', null],
    [
      'an e-mail change without the password',
      { 'settings-new-email': 'dilan@new.example' },
      'settings-save-email',
      null,
    ],
    [
      'an e-mail change of blanks',
      { 'settings-new-email': '   ', 'settings-email-password': 'pw' },
      'settings-save-email',
      null,
    ],
    [
      'a password change without the current one',
      { 'settings-new-password': 'new-secret', 'settings-confirm-password': 'new-secret' },
      'settings-save-password',
      null,
    ],
    [
      'a password change without a new one',
      { 'settings-current-password': 'old-secret' },
      'settings-save-password',
      null,
    ],
    [
      'a new password with an empty confirmation',
      { 'settings-current-password': 'old', 'settings-new-password': 'new-secret' },
      'settings-save-password',
      'settings.passwords_do_not_match',
    ],
    [
      'a confirmation with a trailing space',
      {
        'settings-current-password': 'old',
        'settings-new-password': 'new-secret',
        'settings-confirm-password': 'new-secret ',
      },
      'settings-save-password',
      'settings.passwords_do_not_match',
    ],
  ])('sends nothing for %s', async (_, fields, button, messageKey) => {
    pages.show(['/', '/settings']);
    type(fields);
    await press(button);
    expect(pages.sent()).toEqual([]);
    expect(pages.message()).toBe(messageKey && t(translationKey(messageKey)));
    for (const [testID, text] of Object.entries(fields)) expect(valueOf(testID)).toBe(text);
  });
});

describe('saving', () => {
  it('sends the name trimmed, keeps it as typed, and shows it at once', async () => {
    pages.show(['/', '/settings']);
    expect(valueOf('settings-name')).toBe(USER.name);
    type({ 'settings-name': '  دیلان ئەحمەد  ' });
    await press('settings-save-name');
    expect(fieldsOf(pages.service.server.requests[0]!)).toEqual({ name: 'دیلان ئەحمەد' });
    expect(pages.message()).toBe(t('settings.name_updated'));
    expect(valueOf('settings-name')).toBe('  دیلان ئەحمەد  ');
    expect(pages.auth().user?.name).toBe(RENAMED.name);
  });

  it('changes the e-mail with the password as typed, then empties both fields', async () => {
    pages.show(['/', '/settings']);
    expect(screen.getByTestId('settings-current-email').props.children).toBe(USER.email);
    type({ 'settings-new-email': ' dilan@new.example ', 'settings-email-password': ' my pass ' });
    await press('settings-save-email');
    expect(fieldsOf(pages.service.server.requests[0]!)).toEqual({
      email: 'dilan@new.example',
      password: ' my pass ',
    });
    expect(pages.message()).toBe(t('settings.email_updated'));
    expect([valueOf('settings-new-email'), valueOf('settings-email-password')]).toEqual(['', '']);
    expect(screen.getByTestId('settings-current-email').props.children).toBe(MOVED.email);
  });

  it('changes the password with both as typed, then empties the three fields', async () => {
    pages.show(['/', '/settings']);
    type({
      'settings-current-password': ' old ',
      'settings-new-password': 'new secret ',
      'settings-confirm-password': 'new secret ',
    });
    await press('settings-save-password');
    expect(fieldsOf(pages.service.server.requests[0]!)).toEqual({
      current_password: ' old ',
      new_password: 'new secret ',
    });
    expect(pages.message()).toBe(t('settings.password_updated'));
    expect(
      ['settings-current-password', 'settings-new-password', 'settings-confirm-password'].map(valueOf),
    ).toEqual(['', '', '']);
  });

  it.each<[string, Record<string, string>, string, string, Answer, string]>([
    [
      'a name the service refuses',
      { 'settings-name': 'x'.repeat(81) },
      'settings-save-name',
      'POST /user/me/name',
      refusal(400, 'ناوەکە زۆر درێژە.'),
      'ناوەکە زۆر درێژە.',
    ],
    [
      'an address already taken',
      { 'settings-new-email': 'taken@example.org', 'settings-email-password': 'pw' },
      'settings-save-email',
      'POST /user/me/email',
      refusal(409, 'ئەم ئیمەیڵە پێشتر تۆمار کراوە.'),
      'ئەم ئیمەیڵە پێشتر تۆمار کراوە.',
    ],
    [
      'a wrong password for the e-mail',
      { 'settings-new-email': 'new@example.org', 'settings-email-password': 'wrong' },
      'settings-save-email',
      'POST /user/me/email',
      refusal(403, 'وشەی نهێنی هەڵەیە.'),
      'وشەی نهێنی هەڵەیە.',
    ],
    [
      'a wrong current password',
      {
        'settings-current-password': 'wrong',
        'settings-new-password': 'new-secret',
        'settings-confirm-password': 'new-secret',
      },
      'settings-save-password',
      'POST /user/me/password',
      refusal(403, 'وشەی نهێنی هەڵەیە.'),
      'وشەی نهێنی هەڵەیە.',
    ],
    [
      'a new password the service refuses',
      {
        'settings-current-password': 'old',
        'settings-new-password': '\u0000abcdefgh',
        'settings-confirm-password': '\u0000abcdefgh',
      },
      'settings-save-password',
      'POST /user/me/password',
      refusal(400, 'وشەی نهێنی نابێت نیشانەی نەبینراوی تێدا بێت.'),
      'وشەی نهێنی نابێت نیشانەی نەبینراوی تێدا بێت.',
    ],
    [
      'a connection cut while saving the name',
      { 'settings-name': 'ناوی نوێ' },
      'settings-save-name',
      'POST /user/me/name',
      'drop',
      t('errors.network'),
    ],
  ])(
    'after %s shows the service’s text and keeps the input and the account',
    async (_, fields, button, route, answer, text) => {
      pages.answer({ [route]: answer });
      pages.show(['/', '/settings']);
      type(fields);
      await press(button);
      expect(pages.sent()).toEqual([route]);
      expect(pages.message()).toBe(text);
      for (const [testID, typed] of Object.entries(fields)) expect(valueOf(testID)).toBe(typed);
      expect(pages.auth().user?.email).toBe(USER.email);
      expect(pages.auth().user?.name).toBe(USER.name);
      expect(pages.store().values.get('auth_token')).toBe(TOKEN);
    },
  );

  it('marks only the card whose request is under way as busy', async () => {
    const release = pages.hold('POST /user/me/name');
    pages.show(['/', '/settings']);
    fireEvent.press(screen.getByTestId('settings-save-name'));
    await pages.flush();
    expect(screen.getByTestId('settings-save-name').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('settings-save-email').props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.getByTestId('settings-save-password').props.accessibilityState).toMatchObject({
      busy: false,
    });
    release();
    await pages.settle();
    expect(screen.getByTestId('settings-save-name').props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('the photo', () => {
  it('uploads the cropped picture and shows the new one', async () => {
    pages.picker.willPick(1000, 800);
    pages.show(['/', '/settings']);
    fireEvent.press(screen.getByTestId('settings-change-photo'));
    await pages.flush();
    await press('crop-done');
    expect(pages.sent()).toEqual(['POST /user/me/photo']);
    expect(multipartParts(pages.service.server.requests[0]! as never)[0]).toMatchObject({
      name: 'photo',
      body: 'JPEG 1',
    });
    expect(pages.message()).toBe(t('settings.photo_updated'));
    expect(screen.getByTestId('settings-avatar-photo').props.source).toMatchObject([
      { uri: REPHOTOGRAPHED.photo_url },
    ]);
  });

  it.each([
    ['the gallery', () => pages.picker.willAnswer({ kind: 'cancelled' })],
    ['the crop page', () => pages.picker.willPick(1000, 800)],
  ])('does nothing when %s is cancelled', async (_, queue) => {
    queue();
    pages.show(['/', '/settings']);
    fireEvent.press(screen.getByTestId('settings-change-photo'));
    await pages.flush();
    if (screen.queryByTestId('crop-cancel')) fireEvent.press(screen.getByTestId('crop-cancel'));
    await pages.settle();
    expect(pages.sent()).toEqual([]);
    expect(screen.queryByTestId('settings-photo-busy')).toBeNull();
    expect(pages.message()).toBeNull();
  });

  it('shows its own text, not the service’s, when the upload is refused', async () => {
    pages.answer({ 'POST /user/me/photo': refusal(413, 'قەبارەی وێنەکە نابێت لە ٥ مێگابایت زیاتر بێت.') });
    pages.picker.willPick(1000, 800);
    pages.show(['/', '/settings']);
    fireEvent.press(screen.getByTestId('settings-change-photo'));
    await pages.flush();
    await press('crop-done');
    expect(pages.message()).toBe(t('settings.photo_update_failed'));
    expect(pages.auth().user?.photoUrl).toBe(USER.photo_url);
  });
});

describe('deleting the account', () => {
  async function confirmWith(password: string | null) {
    pages.show(['/', '/profile', '/settings']);
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    await pages.flush();
    if (password === null) {
      fireEvent.press(screen.getByTestId('delete-account-cancel'));
    } else {
      fireEvent.changeText(screen.getByTestId('delete-account-password'), password);
      fireEvent.press(screen.getByTestId('delete-account-confirm'));
    }
    await pages.settle();
  }

  it.each([
    ['an empty password', ''],
    ['a cancel', null],
  ])('does nothing after %s', async (_, password) => {
    await confirmWith(password);
    expect(pages.sent()).toEqual([]);
    expect(screen.queryByTestId('settings-delete-busy')).toBeNull();
    expect(pages.stack()).toEqual(['/', '/profile', '/settings']);
    expect(pages.auth().isAuthenticated).toBe(true);
  });

  it('keeps the session after a wrong password and shows the service’s text', async () => {
    pages.answer({ 'DELETE /user/me': refusal(403, 'وشەی نهێنی هەڵەیە.') });
    await confirmWith('wrong one');
    expect(pages.message()).toBe('وشەی نهێنی هەڵەیە.');
    expect(pages.stack()).toEqual(['/', '/profile', '/settings']);
    expect(pages.auth().user?.id).toBe(USER.id);
    expect(pages.store().values.get('auth_token')).toBe(TOKEN);
    expect(screen.getByTestId('settings-delete-account').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  it('sends the password as typed, signs out and returns to the first page', async () => {
    await confirmWith('پاسۆرد 1 x');
    const request = pages.service.server.requests[0]!;
    expect(pages.sent()).toEqual(['DELETE /user/me']);
    // Header values are bytes: a password beyond Latin-1 travels as its UTF-8.
    expect(Buffer.from(String(request.headers['x-confirm-password']), 'latin1').toString('utf8')).toBe(
      'پاسۆرد 1 x',
    );
    expect(pages.stack()).toEqual(['/']);
    expect(pages.auth().isAuthenticated).toBe(false);
    expect(pages.store().values.has('auth_token')).toBe(false);
  });
});

describe('with nobody signed in', () => {
  it('shows no photo, no current address and an empty name', async () => {
    await pages.auth().logout();
    pages.show(['/', '/settings']);
    expect(screen.queryByTestId('settings-avatar-photo')).toBeNull();
    expect(screen.queryByTestId('settings-current-email')).toBeNull();
    expect(valueOf('settings-name')).toBe('');
  });
});

describe('the links', () => {
  it.each([
    ['settings-blocked-sites', '/blocked-sites'],
    ['settings-blocked-users', '/blocked-users'],
    ['settings-feedback', '/feedback'],
    ['settings-privacy', '/privacy'],
    ['settings-terms', '/terms'],
    ['settings-about', '/about'],
  ])('%s opens %s over the settings page', (testID, route) => {
    pages.show(['/', '/settings']);
    fireEvent.press(screen.getByTestId(testID));
    expect(pages.stack()).toEqual(['/', '/settings', route]);
  });
});
