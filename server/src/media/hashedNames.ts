import { createHash } from 'node:crypto';

/** Hex digits of the content hash that the seed's pictures carry in their names. */
const HASH_DIGITS = 12;
const HASHED_SEED_PATH = new RegExp(`^seed/.+\\.[0-9a-f]{${HASH_DIGITS}}\\.[a-z0-9]+$`);

/** The file name for `data`: `<stem>.<hash of data>.<extension>`, e.g. "roj.0123456789ab.webp". */
export function hashedName(stem: string, data: Buffer, extension: string): string {
  const hash = createHash('sha256').update(data).digest('hex').slice(0, HASH_DIGITS);
  return `${stem}.${hash}.${extension}`;
}

/**
 * A seed file whose name carries its content hash never changes under that
 * name (a changed picture gets a new one), so browsers may keep it for good;
 * anything else may be replaced in place and is kept for a day.
 */
export function cacheControlFor(mediaPath: string): string {
  return HASHED_SEED_PATH.test(mediaPath) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400';
}
