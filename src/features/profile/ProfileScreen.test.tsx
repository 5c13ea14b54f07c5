import { act, fireEvent, screen } from '@testing-library/react-native';
import { t } from 'i18next';

import { isolated } from '@/core/localization/isolated';
import { ok, setUpAccountPages, USER } from '@/testing/accountPages';

const pages = setUpAccountPages();

beforeEach(async () => {
  await pages.signIn();
  pages.answer({ 'POST /user/me/name': ok({ user: { ...USER, name: 'ناوی نوێ' } }) });
});

describe('the profile page', () => {
  it('shows the signed-in reader and opens settings to edit', () => {
    pages.show(['/', '/profile']);
    expect(screen.getByTestId('profile-name').props.children).toBe(isolated(USER.name));
    expect(screen.getByTestId('profile-email').props.children).toBe(USER.email);
    expect(screen.getByTestId('profile-avatar-photo').props.source).toMatchObject([{ uri: USER.photo_url }]);
    fireEvent.press(screen.getByRole('button', { name: t('profile.edit_profile') }));
    expect(pages.stack()).toEqual(['/', '/profile', '/settings']);
  });

  it('shows a name changed in settings as soon as it comes back', async () => {
    pages.show(['/', '/profile']);
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('settings-name'), 'ناوی نوێ');
    fireEvent.press(screen.getByTestId('settings-save-name'));
    await pages.settle();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(pages.stack()).toEqual(['/', '/profile']);
    expect(screen.getByTestId('profile-name').props.children).toBe(isolated('ناوی نوێ'));
  });

  it('logs out, asking the service to end the session, and returns to the first page however deep it was', async () => {
    pages.show(['/', '/about', '/feedback', '/profile']);
    fireEvent.press(screen.getByRole('button', { name: t('profile.logout') }));
    await pages.settle();
    expect(pages.stack()).toEqual(['/']);
    expect(pages.sent()).toEqual(['POST /auth/logout']);
    expect(pages.auth().isAuthenticated).toBe(false);
    expect(pages.store().values.has('auth_token')).toBe(false);
  });

  it('turns empty when the reader is signed out while it is open', async () => {
    pages.show(['/', '/profile']);
    await act(() => pages.auth().logout());
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByRole('button', { name: t('profile.logout') })).toBeNull();
    expect(screen.queryByRole('button', { name: t('profile.edit_profile') })).toBeNull();
  });
});
