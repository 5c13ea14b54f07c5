import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { i18n } from '@/core/localization/i18n';
import { NavigationTestShell } from '@/core/navigation/testing/NavigationTestShell';
import { resetApiClientForTesting } from '@/core/network/ApiClient';
import { SnackBarController } from '@/core/widgets/SnackBarController';
import { sendJson, startTestServer, type RecordedRequest } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';
import { siteJson, userJson } from '@/testing/records';

import { BlockedSitesScreen } from './BlockedSitesScreen';
import { BlockedUsersScreen } from './BlockedUsersScreen';

const local = setUpLocalService();
let snackBar: SnackBarController;

beforeEach(() => {
  snackBar = new SnackBarController();
});
afterEach(() => snackBar.dispose());

async function settle() {
  for (let i = 0; i < 4; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 15)));
}

async function show(page: ReactElement) {
  render(<NavigationTestShell snackBar={snackBar}>{page}</NavigationTestShell>);
  await settle();
}

/** Answers the blocked list with `users` and each unblock with the next of `unblocks` (200 when they run out). */
function serveUsers(users: object[], unblocks: number[] = []) {
  local.server.handle((request: RecordedRequest, response) => {
    if (request.url === '/user/me/blocked-users') return sendJson(response, 200, { data: { users } });
    const status = unblocks.shift() ?? 200;
    sendJson(response, status, status < 300 ? { data: {} } : { error: 'نا' });
  });
}

const unblockButton = (row: string) => screen.getByTestId(`${row}-unblock`);

describe('the blocked readers page', () => {
  it('unblocking the only reader posts to its path and leaves the empty text', async () => {
    serveUsers([userJson({ id: 17, name: 'کاروان' })]);
    await show(<BlockedUsersScreen />);
    expect(screen.getByRole('button', { name: i18n.t('a11y.unblock', { 0: 'کاروان' }) })).toBeTruthy();

    await act(async () => fireEvent.press(unblockButton('blocked-user-17')));
    await settle();

    expect(local.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /user/me/blocked-users',
      'POST /users/17/unblock',
    ]);
    expect(screen.queryByTestId('blocked-user-17')).toBeNull();
    expect(screen.getByTestId('blocked-users-empty').props.children).toBe(i18n.t('blocked.no_users'));
  });

  it('a failed unblock keeps the row, says so and lets the reader try again', async () => {
    serveUsers([userJson({ id: 17 }), userJson({ id: 18, photo_url: '' })], [500]);
    await show(<BlockedUsersScreen />);
    expect(screen.getAllByTestId('icon-person')).toHaveLength(1);

    await act(async () => fireEvent.press(unblockButton('blocked-user-17')));
    await settle();
    expect(screen.getByTestId('blocked-user-17')).toBeTruthy();
    expect(snackBar.current?.text).toBe(i18n.t('blocked.unblock_failed'));
    expect(unblockButton('blocked-user-17').props.accessibilityState).toMatchObject({ disabled: false });

    await act(async () => fireEvent.press(unblockButton('blocked-user-17')));
    await settle();
    expect(local.server.requests.filter((r) => r.url === '/users/17/unblock')).toHaveLength(2);
    expect(screen.queryByTestId('blocked-user-17')).toBeNull();
    expect(screen.getByTestId('blocked-user-18')).toBeTruthy();
  });

  it('shows its empty text, not an error, when the service cannot be reached', async () => {
    const gone = await startTestServer();
    await gone.close();
    resetApiClientForTesting({ baseURL: gone.origin });
    await show(<BlockedUsersScreen />);
    expect(screen.getByTestId('blocked-users-empty').props.children).toBe(i18n.t('blocked.no_users'));
    expect(snackBar.current).toBeNull();
  });
});

describe('the blocked sources page', () => {
  const SITES = [
    siteJson({ key: 'roj', name_en: 'Roj News' }),
    siteJson({ key: 'hawal', name_en: 'Hawal Daily', logo_url: null }),
    siteJson({ key: 'shar', name_en: 'Dengi Shar' }),
  ];

  function serveSites(blocked: string[], unblockStatus = 200) {
    local.server.handle((request, response) => {
      if (request.url === '/sites') return sendJson(response, 200, { data: { sites: SITES } });
      if (request.url === '/user/me/blocked-sites')
        return sendJson(response, 200, { data: { sites: blocked } });
      sendJson(response, unblockStatus, unblockStatus < 300 ? { data: {} } : { error: 'نا' });
    });
  }

  it('lists the blocked sources in the order of all sources, skipping keys it does not know', async () => {
    serveSites(['shar', 'gone', 'hawal']);
    await show(<BlockedSitesScreen />);
    expect(screen.getAllByTestId(/^blocked-site-[a-z]+$/).map((row) => row.props.testID)).toEqual([
      'blocked-site-hawal',
      'blocked-site-shar',
    ]);
    expect(screen.getAllByTestId('icon-public')).toHaveLength(1);
    expect(local.server.requests.map((r) => r.url)).toEqual(['/sites', '/user/me/blocked-sites']);
  });

  it.each([
    ['accepted', 200, false],
    ['refused', 403, true],
  ])('an unblock the service %s removes the row or keeps it with a message', async (_, status, kept) => {
    serveSites(['roj'], status);
    await show(<BlockedSitesScreen />);
    await act(async () => fireEvent.press(unblockButton('blocked-site-roj')));
    await settle();
    expect(local.server.requests.at(-1)?.url).toBe('/sites/roj/unblock');
    expect(screen.queryByTestId('blocked-site-roj') !== null).toBe(kept);
    expect(snackBar.current?.text).toBe(kept ? i18n.t('blocked.unblock_failed') : undefined);
    if (!kept) expect(screen.getByTestId('blocked-sites-empty')).toBeTruthy();
  });

  it('says the list could not be loaded rather than that nothing is blocked', async () => {
    local.server.handle((_, response) => sendJson(response, 500, { error: 'نا' }));
    await show(<BlockedSitesScreen />);
    expect(screen.queryByTestId('blocked-sites-empty')).toBeNull();
    expect(screen.getByText(i18n.t('blocked.load_failed'))).toBeTruthy();
  });
});
