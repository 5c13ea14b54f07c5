import { SERVICE_ORIGIN } from './ports';

// A real 8x8 JPEG: the service sniffs uploads and refuses anything that is not a picture.
const TINY_JPEG = Buffer.from(
  '/9j/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCQCrJ//9k=',
  'base64',
);

/** Registers a fresh reader straight at the service and returns its bearer token. */
export async function registerReader(name = 'خوێنەری تاقیکردنەوە'): Promise<string> {
  return (await registerReaderWith(name)).token;
}

/** Marks the first-run source picker as done, for journeys about something else. */
export async function skipFirstRunPicker(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('zirko.has_seen_source_picker', 'true'));
}

/** Registers a fresh reader straight at the service and returns its e-mail, password and bearer token. */
export async function registerReaderWith(
  name = 'خوێنەری تاقیکردنەوە',
): Promise<{ email: string; password: string; token: string }> {
  const email = `reader${Date.now()}${Math.floor(Math.random() * 1000)}@test.zirko.app`;
  const password = 'a-long-password';
  const form = new FormData();
  form.append('name', name);
  form.append('email', email);
  form.append('password', password);
  form.append('photo', new Blob([TINY_JPEG], { type: 'image/jpeg' }), 'photo.jpg');
  const response = await fetch(`${SERVICE_ORIGIN}/auth/register`, { method: 'POST', body: form });
  const body = (await response.json()) as { data?: { token?: string }; error?: string };
  if (!response.ok || !body.data?.token)
    throw new Error(`registration failed: ${body.error ?? response.status}`);
  return { email, password, token: body.data.token };
}
