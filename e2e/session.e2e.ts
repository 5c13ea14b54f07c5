import { registerReader, skipFirstRunPicker } from './support/accounts';
import { expect, test } from './support/fixtures';

const TOKEN_KEY = 'zirko.auth_token';

test.describe('start-up and session', () => {
  test('a first start without a token reaches home, sends no Authorization header and lays out right to left', async ({
    page,
    service,
    baseURL,
  }) => {
    const authorizations: string[] = [];
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // The build talks to its own origin and the configured service, nothing else.
      if (
        !url.startsWith(`${baseURL}/`) &&
        !url.startsWith(`${service.origin}/`) &&
        !url.startsWith('data:')
      ) {
        elsewhere.push(url);
      }
      if (url.startsWith(service.origin)) {
        const header = request.headers()['authorization'];
        if (header) authorizations.push(header);
      }
    });
    await page.goto('/');
    // A first start opens the source picker over the home shell.
    await expect(page.getByTestId('sites-done')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeAttached();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await page.getByTestId('home-screen').evaluate((el) => getComputedStyle(el).direction)).toBe(
      'rtl',
    );
    expect(authorizations).toEqual([]);
    expect(elsewhere).toEqual([]);
  });

  test('a stored token the service refuses is removed and the reader lands home signed out', async ({
    page,
  }) => {
    await skipFirstRunPicker(page);
    await page.goto('/');
    await page.evaluate((key) => localStorage.setItem(key, 'no-such-token'), TOKEN_KEY);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });

  test('a stored token with the service down shows the offline screen; retry reaches home once it is back', async ({
    page,
    service,
  }) => {
    const token = await registerReader();
    await skipFirstRunPicker(page);
    await page.goto('/');
    await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [TOKEN_KEY, token]);
    await service.stop();
    await page.reload();
    await expect(page.getByTestId('offline-screen')).toBeVisible();

    await page.getByTestId('offline-retry').click();
    await expect(page.getByTestId('offline-screen')).toBeVisible();

    await service.start();
    await page.getByTestId('offline-retry').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(token);
  });
});
