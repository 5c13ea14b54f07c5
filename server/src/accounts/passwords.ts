import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
/** scrypt's cost N; stored with each hash so it can be raised later without breaking old ones. */
export const DEFAULT_PASSWORD_COST = 2 ** 17;

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 1024;

/**
 * Current hashes run scrypt over the SHA-256 of the password's UTF-8 bytes: a key of
 * fixed length, so every password derives its own key. Older hashes ("scrypt") ran it
 * over the bytes themselves, where the key derivation pads short keys with zero bytes
 * and so matched the password with any number of NUL characters appended.
 */
const CURRENT = 'scrypt-sha256';
const LEGACY = 'scrypt';

function passwordKey(password: string, scheme: string): Buffer {
  const bytes = Buffer.from(password.normalize('NFC'), 'utf8');
  return scheme === LEGACY ? bytes : createHash('sha256').update(bytes).digest();
}

function derive(password: string, scheme: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      passwordKey(password, scheme),
      salt,
      KEY_LENGTH,
      // scrypt needs 128·N·r bytes (128 MiB at N = 2^17); Node's default ceiling is 32 MiB.
      { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem: 256 * cost * BLOCK_SIZE },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt-sha256$N$r$p$salt$key" with a fresh 16-byte salt per password. */
export async function hashPassword(password: string, cost = DEFAULT_PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, CURRENT, salt, cost);
  return [CURRENT, cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A hash no password matches: for accounts that must not be signed into. */
export function unusablePasswordHash(): string {
  return `locked$${randomBytes(32).toString('base64')}`;
}

/**
 * Whether a stored hash is in an older format or of a lower cost than `cost`, to be
 * replaced once its password is known.
 */
export function needsRehash(stored: string, cost: number): boolean {
  if (stored.startsWith(`${LEGACY}$`)) return true;
  const [scheme, storedCost] = stored.split('$');
  return scheme === CURRENT && Number(storedCost) < cost;
}

/** `unknownCost` is the work spent on a hash of no known format, so it takes as long as a real one. */
export async function verifyPassword(
  password: string,
  stored: string,
  unknownCost = DEFAULT_PASSWORD_COST,
): Promise<boolean> {
  const parts = stored.split('$');
  const scheme = parts[0] ?? '';
  if (parts.length !== 6 || (scheme !== CURRENT && scheme !== LEGACY)) {
    // Spend the same work as a real check so locked accounts can't be told apart by timing.
    await derive(password, CURRENT, randomBytes(16), unknownCost);
    return false;
  }
  const cost = Number(parts[1]);
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (scheme === LEGACY && password.endsWith('\u0000')) {
    // A trailing NUL only ever matched an older hash by being ignored, never by being what was set.
    await derive(password, CURRENT, salt, cost);
    return false;
  }
  const actual = await derive(password, scheme, salt, cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** For sign-ins to unknown addresses, so they take as long as a wrong password. */
export async function burnPasswordCheck(password: string, cost = DEFAULT_PASSWORD_COST): Promise<void> {
  await derive(password, CURRENT, randomBytes(16), cost);
}

export type PasswordProblem =
  'passwordRequired' | 'passwordTooShort' | 'passwordTooLong' | 'passwordControl' | 'passwordEdgeSpace';

const CONTROL = /\p{Cc}/u;
const EDGE_SPACE = /^\s|\s$/u;

/**
 * What is wrong with a new password, or null. Lengths are in UTF-16 code units, as the
 * app's own input rule counts them. Control characters (NUL, tab, line breaks and the
 * like) are refused: nobody types them, and some are lost on the way to the service.
 * So is white space at either end: HTTP strips it from header values, and such a
 * password could never confirm an account's deletion in "X-Confirm-Password".
 * Passwords set before these rules still sign in as they were set.
 */
export function passwordProblem(password: string): PasswordProblem | null {
  if (password.length === 0) return 'passwordRequired';
  if (password.length > PASSWORD_MAX_LENGTH) return 'passwordTooLong';
  if (CONTROL.test(password)) return 'passwordControl';
  if (EDGE_SPACE.test(password)) return 'passwordEdgeSpace';
  if (password.length < PASSWORD_MIN_LENGTH) return 'passwordTooShort';
  return null;
}
