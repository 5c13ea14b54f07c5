import { DEFAULT_PASSWORD_COST, hashPassword, verifyPassword } from './passwords';
import { filePart } from '../test/api';
import { registerReader, type TestReader } from '../test/readers';
import { fixtureUpload, startTestService, type TestService } from '../test/testService';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.stop());

const login = (email: string, password: string) => t.api.post('/auth/login', { json: { email, password } });
const changePassword = (reader: TestReader, next: string) =>
  t.api.post('/user/me/password', {
    token: reader.token,
    form: [
      ['current_password', reader.password],
      ['new_password', next],
    ],
  });

function expectSoraniRefusal(answer: { status: number; body: unknown }, status: number) {
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ error: expect.stringMatching(/[\u0600-\u06ff]/) });
}

// Passwords the service refuses to set, with why.
const REFUSED: [string, string][] = [
  ['seven characters padded to eight with a NUL', 'abcdefg\u0000'],
  ['a trailing NUL', 'pass-word\u0000'],
  ['only NULs', '\u0000'.repeat(8)],
  ['a tab inside', 'pass\tword-1'],
  ['a line break inside', 'pass\nword-1'],
  ['a bell at the end', 'pass-word\u0007'],
  ['a C1 control character', 'pass-word\u0085'],
  // HTTP strips these from "X-Confirm-Password", so such a password could never confirm a deletion.
  ['a leading space', ' pass-word'],
  ['a trailing space', 'pass-word '],
  ['a no-break space at the end', 'pass-word\u00a0'],
  ['an ideographic space at the start', '\u3000pass-word'],
];

describe('passwords the service refuses to set', () => {
  it.each(REFUSED)('refuses registration with %s, storing nothing', async (_, password) => {
    const [users, files] = [t.count('users'), t.uploadedFiles().length];
    const answer = await t.api.post('/auth/register', {
      form: [
        ['name', 'ژیلا'],
        ['email', 'zhila@example.org'],
        ['password', password],
        ['photo', filePart(fixtureUpload('photo.jpg'), 'photo.jpg', 'image/jpeg')],
      ],
    });
    expectSoraniRefusal(answer, 400);
    expect([t.count('users'), t.uploadedFiles().length]).toEqual([users, files]);
  });

  it.each(REFUSED)('refuses a change to a password with %s, keeping the old one', async (_, password) => {
    const reader = await registerReader(t.api);
    expectSoraniRefusal(await changePassword(reader, password), 400);
    expect((await login(reader.email, reader.password)).status).toBe(200);
  });
});

// Stored by the service before the rules above, in the hash format it used then (scrypt N=2^10).
const LEGACY = {
  password: 'legacy-pass-word',
  hash: 'scrypt$1024$8$1$MblZIRf/yYzrxma8IrR/hA==$Sx0qOyDjVX01YoUU5uuYLYtNqbW0UiEhf6IFPoxYmzI=',
};

const LEGACY_SPACED = {
  password: ' legacy pass word ',
  hash: 'scrypt$1024$8$1$thszptGEWqHLSZbDvs8qKw==$vMuBNfYid8d1G+Dhz+S9W9ZM1DzJbiurq70Vgkvs1AY=',
};

/** A reader whose password was set before the current rules, as stored then. */
async function existingReader(legacy: { password: string; hash: string }): Promise<TestReader> {
  const reader = await registerReader(t.api);
  t.service.context.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(legacy.hash, reader.id);
  return { ...reader, password: legacy.password };
}

describe('signing in compares exactly the password that was set', () => {
  let fresh: TestReader;
  let existing: TestReader;
  beforeAll(async () => {
    fresh = await registerReader(t.api);
    existing = await existingReader(LEGACY);
  });

  const variants: [string, (password: string) => string][] = [
    ['one trailing NUL', (password) => `${password}\u0000`],
    ['three trailing NULs', (password) => `${password}\u0000\u0000\u0000`],
  ];

  it.each(variants)('refuses the password with %s', async (_, variant) => {
    for (const reader of [fresh, existing]) {
      const answer = await login(reader.email, variant(reader.password));
      expectSoraniRefusal(answer, 401);
    }
  });

  it('keeps signing in a reader with the password as set, before and after the rules', async () => {
    for (const reader of [fresh, existing]) {
      expect((await login(reader.email, reader.password)).status).toBe(200);
      // A second sign-in, once the service has seen the password, still matches it and nothing else.
      expect((await login(reader.email, reader.password)).status).toBe(200);
      expect((await login(reader.email, `${reader.password}\u0000`)).status).toBe(401);
    }
  });
});

describe('an existing password with surrounding spaces', () => {
  it('still signs in exactly as set, and can be changed to one that confirms a deletion', async () => {
    const reader = await existingReader(LEGACY_SPACED);
    expect((await login(reader.email, reader.password.trim())).status).toBe(401);
    expect((await login(reader.email, reader.password)).status).toBe(200);

    expect((await changePassword(reader, 'pass word, no edges')).status).toBe(200);
    const deleted = await t.api.delete('/user/me', {
      token: reader.token,
      headers: { 'x-confirm-password': 'pass word, no edges' },
    });
    expect(deleted.status).toBe(200);
  });
});

describe('the hashing cost', () => {
  const storedHash = (reader: TestReader) =>
    (
      t.service.context.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(reader.id) as {
        password_hash: string;
      }
    ).password_hash;

  it('is scrypt N = 2^17 by default, within the memory scrypt is allowed', async () => {
    expect(DEFAULT_PASSWORD_COST).toBe(2 ** 17);
    const hash = await hashPassword('pass-word-at-full-cost');
    expect(hash).toMatch(/^scrypt-sha256\$131072\$8\$1\$/);
    expect(await verifyPassword('pass-word-at-full-cost', hash)).toBe(true);
  });

  it('of a stored hash below the current one is raised at the next successful sign-in', async () => {
    const reader = await registerReader(t.api);
    const cheaper = await hashPassword(reader.password, 2 ** 8);
    t.service.context.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(cheaper, reader.id);
    expect((await login(reader.email, 'not-the-password')).status).toBe(401);
    expect(storedHash(reader)).toBe(cheaper);
    expect((await login(reader.email, reader.password)).status).toBe(200);
    expect(storedHash(reader)).toMatch(new RegExp(`^scrypt-sha256\\$${t.service.context.passwordCost}\\$`));
    expect((await login(reader.email, reader.password)).status).toBe(200);
  });
});
