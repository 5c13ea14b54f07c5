import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { isolated } from '../src/core/localization/isolated';
import { skipFirstRunPicker } from './support/accounts';
import { expect, test } from './support/fixtures';
import { SERVICE_ORIGIN } from './support/ports';
import { t, toolkit } from './support/translations';

const TOKEN_KEY = 'zirko.auth_token';
const CELL = 400;
/** A 1600 × 800 picture of eight 400-pixel squares, each its own colour, row by row. */
const COLOURS: [number, number, number][][] = [
  [
    [230, 40, 40],
    [40, 200, 60],
    [40, 80, 230],
    [240, 220, 40],
  ],
  [
    [220, 40, 200],
    [40, 210, 220],
    [245, 245, 245],
    [20, 20, 20],
  ],
];

let dir: string;
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zirko-accounts-'));
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function gridPicture(): Promise<string> {
  const width = CELL * 4;
  const height = CELL * 2;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = COLOURS[Math.floor(y / CELL)]![Math.floor(x / CELL)]!;
      pixels.set(colour, (y * width + x) * 3);
    }
  }
  const path = join(dir, 'grid.png');
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toFile(path);
  return path;
}

let unique = 0;
function freshEmail(): string {
  unique += 1;
  return `reader${Date.now()}${unique}@test.zirko.app`;
}

/** What the page's Content-Security-Policy refused: the picture and its upload are blob: URLs. */
async function watchRefusals(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('reportRefusal', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportRefusal(text: string): void }).reportRefusal(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  return refused;
}

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

/** The signed-in reader as the service has them, read with the token the page stored. */
async function serviceUser(page: Page): Promise<{ name: string; photo_url: string }> {
  const token = await storedToken(page);
  const response = await fetch(`${SERVICE_ORIGIN}/user/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { user: { name: string; photo_url: string } } }).data.user;
}

async function signInByApi(email: string, password: string): Promise<number> {
  const response = await fetch(`${SERVICE_ORIGIN}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return response.status;
}

async function pickFile(page: Page, path: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('a11y.choose_selfie') }).click();
  await (await chooser).setFiles(path);
}

async function back(page: Page) {
  await page.getByRole('button', { name: toolkit.back, exact: true }).click();
}

test.describe('accounts', () => {
  test('a new reader registers with a cropped selfie, stays signed in, edits the account and signs in again', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const picture = await gridPicture();
    const email = freshEmail();
    const refused = await watchRefusals(page);
    await skipFirstRunPicker(page);

    await page.goto('/login');
    await page.getByRole('link', { name: t('auth.login.create_account') }).click();
    await expect(page).toHaveURL(/\/register$/);

    // The picture, cropped: zoomed in by the wheel and a key, dragged to its left edge, moved to its top.
    await pickFile(page, picture);
    await expect(page.getByRole('heading', { name: t('auth.selfie.crop_title') })).toBeVisible();
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, -100);
    await page.keyboard.press('+');
    await page.mouse.down();
    await page.mouse.move(centre.x + 300, centre.y, { steps: 12 });
    await page.mouse.up();
    for (let step = 0; step < 10; step++) await page.keyboard.press('Shift+ArrowDown');
    await page.getByRole('button', { name: t('auth.selfie.crop_done') }).click();
    await expect(page.getByTestId('selfie-photo')).toBeVisible();

    // The keyboard's next moves on; the last field's done submits nothing. (The sign-in page stays below.)
    const form = page.getByTestId('register-screen');
    const field = (key: string) => form.getByLabel(t(key), { exact: true });
    await field('auth.fields.name').fill('  خوێنەری نوێ  ');
    await field('auth.fields.name').press('Enter');
    await expect(field('auth.fields.email')).toBeFocused();
    await field('auth.fields.email').fill(` ${email} `);
    await field('auth.fields.password').fill('first password');
    await field('auth.fields.confirm_password').fill('first password');
    await field('auth.fields.confirm_password').press('Enter');
    await expect(form).toBeVisible();
    expect(await storedToken(page)).toBeNull();

    await form.getByRole('button', { name: t('auth.register.submit') }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await storedToken(page)).not.toBeNull();

    // The service holds a square JPEG of exactly the top-left square the frame was moved to.
    const user = await serviceUser(page);
    expect(user.name).toBe('خوێنەری نوێ');
    const photo = Buffer.from(await (await fetch(user.photo_url)).arrayBuffer());
    const { data, info } = await sharp(photo).raw().toBuffer({ resolveWithObject: true });
    expect((await sharp(photo).metadata()).format).toBe('jpeg');
    expect(info.width).toBe(info.height);
    const side = info.width;
    // 800 pixels zoomed in by both steps (1.28 and 1.15).
    expect(side).toBeGreaterThan(500);
    expect(side).toBeLessThan(580);
    const colourAt = (x: number, y: number) => {
      const offset = (y * info.width + x) * info.channels;
      return [data[offset]!, data[offset + 1]!, data[offset + 2]!];
    };
    for (const [x, y, row, column] of [
      [120, 120, 0, 0],
      [side - 60, 120, 0, 1],
      [120, side - 60, 1, 0],
      [side - 60, side - 60, 1, 1],
    ] as const) {
      const expected = COLOURS[row]![column]!;
      colourAt(x, y).forEach((channel, index) =>
        expect(Math.abs(channel - expected[index]!)).toBeLessThan(24),
      );
    }

    // Back does not return to the sign-in pages; a reload keeps the reader signed in.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('register-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await page.goto('/profile');
    await expect(page.getByTestId('profile-name')).toHaveText(isolated('خوێنەری نوێ'));
    await expect(page.getByTestId('profile-email')).toHaveText(email);

    // A new name shows on the profile as soon as it is back.
    await page.getByRole('button', { name: t('profile.edit_profile') }).click();
    await expect(page.getByRole('heading', { name: t('settings.title') })).toBeVisible();
    const nameCard = page.getByTestId('settings-name-card');
    await nameCard.getByLabel(t('settings.full_name')).fill('ناوی گۆڕاو ');
    await nameCard.getByRole('button', { name: t('settings.save') }).click();
    await expect(snackBar(page)).toHaveText(t('settings.name_updated'));
    await back(page);
    await expect(page.getByTestId('profile-name')).toHaveText(isolated('ناوی گۆڕاو'));

    // A new password, typed twice.
    await page.getByRole('button', { name: t('profile.edit_profile') }).click();
    const passwordCard = page.getByTestId('settings-password-card');
    await passwordCard.getByLabel(t('a11y.password_change_current')).fill('first password');
    await passwordCard.getByLabel(t('settings.new_password'), { exact: true }).fill('second password');
    await passwordCard.getByLabel(t('settings.confirm_new_password')).fill('second password');
    await passwordCard.getByRole('button', { name: t('settings.save') }).click();
    await expect(snackBar(page)).toHaveText(t('settings.password_updated'));

    // Feedback, then the privacy policy, both from settings.
    await page.getByRole('button', { name: t('settings.feedback') }).click();
    await page.getByLabel(t('a11y.feedback_message')).fill('  پەڕەکان زۆر جوانن.  ');
    await page.getByRole('button', { name: t('feedback.send') }).click();
    await expect(snackBar(page)).toHaveText(t('feedback.sent'));
    await expect(page.getByLabel(t('a11y.feedback_message'))).toHaveValue('');
    await back(page);
    await page.getByRole('button', { name: t('legal.privacy_policy.link_label') }).click();
    await expect(page.getByRole('heading', { name: t('legal.privacy_policy.title') })).toBeVisible();
    await expect(page.getByText(t('legal.privacy_policy.storage_body'))).toBeVisible();
    await back(page);
    await back(page);

    // Out, then in again: the old password is refused with the service's text, the new one works.
    const signedOutToken = await storedToken(page);
    await page.getByRole('button', { name: t('profile.logout') }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    // The service ended that session too: a copy of its token signs nobody in.
    await expect
      .poll(
        async () =>
          (
            await fetch(`${SERVICE_ORIGIN}/user/me`, {
              headers: { authorization: `Bearer ${signedOutToken}` },
            })
          ).status,
      )
      .toBe(401);
    await page.goto('/login');
    await page.getByLabel(t('auth.fields.email'), { exact: true }).fill(email);
    await page.getByLabel(t('auth.fields.password'), { exact: true }).fill('first password');
    await page.getByRole('button', { name: t('auth.login.submit') }).click();
    await expect(snackBar(page)).toHaveText('ئیمەیڵ یان وشەی نهێنی هەڵەیە.');
    await page.getByLabel(t('auth.fields.password'), { exact: true }).fill('second password');
    await page.getByRole('button', { name: t('auth.login.submit') }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await storedToken(page)).not.toBeNull();
    await page.goto('/profile');
    await expect(page.getByTestId('profile-name')).toHaveText(isolated('ناوی گۆڕاو'));
    expect(refused).toEqual([]);
  });

  test('an account is deleted only behind its right password, and the reader is then signed out', async ({
    page,
  }) => {
    const email = freshEmail();
    const form = new FormData();
    form.append('name', 'خوێنەری دووەم');
    form.append('email', email);
    form.append('password', 'delete me please');
    form.append(
      'photo',
      new Blob(
        [
          await sharp({ create: { width: 64, height: 64, channels: 3, background: '#7c5cfc' } })
            .jpeg()
            .toBuffer(),
        ],
        { type: 'image/jpeg' },
      ),
      'photo.jpg',
    );
    const registered = await fetch(`${SERVICE_ORIGIN}/auth/register`, { method: 'POST', body: form });
    const { data } = (await registered.json()) as { data: { token: string } };
    await skipFirstRunPicker(page);
    await page.addInitScript(([key, token]) => localStorage.setItem(key!, token!), [TOKEN_KEY, data.token]);

    await page.goto('/settings');
    await expect(page.getByTestId('settings-current-email')).toHaveText(email);
    const danger = page.getByTestId('settings-danger-card');
    const dialog = page.getByTestId('delete-account-dialog');

    // An empty password closes the prompt and does nothing.
    await danger.getByRole('button', { name: t('settings.delete_account') }).click();
    await expect(dialog.getByLabel(t('a11y.delete_password'))).toBeFocused();
    await dialog.getByRole('button', { name: t('settings.delete_account') }).click();
    await expect(dialog).toHaveCount(0);
    await expect(snackBar(page)).toHaveCount(0);

    await danger.getByRole('button', { name: t('settings.delete_account') }).click();
    await dialog.getByLabel(t('a11y.delete_password')).fill('not my password');
    await dialog.getByRole('button', { name: t('settings.delete_account') }).click();
    await expect(snackBar(page)).toHaveText('وشەی نهێنی هەڵەیە.');
    await expect(page.getByTestId('settings-current-email')).toHaveText(email);
    expect(await signInByApi(email, 'delete me please')).toBe(200);

    await danger.getByRole('button', { name: t('settings.delete_account') }).click();
    await dialog.getByLabel(t('a11y.delete_password')).fill('delete me please');
    await dialog.getByRole('button', { name: t('settings.delete_account') }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(await signInByApi(email, 'delete me please')).toBe(401);
  });

  test('a file that is not a picture gets a clear message and no crop page; a cancelled crop keeps no picture', async ({
    page,
  }) => {
    await skipFirstRunPicker(page);
    await page.goto('/register');
    await pickFile(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(snackBar(page)).toHaveText(t('auth.selfie.not_a_picture'));
    await expect(page.getByTestId('crop-page')).toHaveCount(0);

    const broken = join(dir, 'broken.jpg');
    writeFileSync(broken, Buffer.from('this only claims to be a JPEG'));
    await pickFile(page, broken);
    await expect(snackBar(page)).toHaveText(t('auth.selfie.not_a_picture'));

    await pickFile(page, await gridPicture());
    await expect(page.getByTestId('crop-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('crop-page')).toHaveCount(0);
    await expect(page.getByTestId('selfie-photo')).toHaveCount(0);
    await expect(page.getByTestId('register-screen')).toBeVisible();
  });
});
