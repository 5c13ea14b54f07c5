import { createHash, randomBytes } from 'node:crypto';

import { nowIso, type Db } from '../db/database';

/** How long a session lasts: it ends when unused this long, and in any case this long after sign-in. */
export interface SessionPolicy {
  idleMs: number;
  maxAgeMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_SESSIONS: SessionPolicy = { idleMs: 30 * DAY_MS, maxAgeMs: 180 * DAY_MS };

/** A session's last use is written at most this often, so reading the feed doesn't write on every request. */
const LAST_USE_STEP_MS = 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new bearer token; only its SHA-256 is kept, so a copy of the database signs nobody in. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = nowIso();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now,
  );
  return token;
}

/**
 * The account a token signs in, while its session lasts; a session past its idle
 * time or its age is ended here and the token counts as unknown from then on.
 * Each use moves the idle time on.
 */
export function userIdForToken(db: Db, token: string, policy: SessionPolicy): number | undefined {
  const tokenHash = hashToken(token);
  const row = db
    .prepare('SELECT user_id, created_at, last_used_at FROM sessions WHERE token_hash = ?')
    .get(tokenHash) as { user_id: number; created_at: string; last_used_at: string | null } | undefined;
  if (!row) return undefined;
  const now = Date.now();
  const created = Date.parse(row.created_at);
  const lastUsed = row.last_used_at ? Date.parse(row.last_used_at) : created;
  if (!(now - created < policy.maxAgeMs && now - lastUsed < policy.idleMs)) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return undefined;
  }
  if (now - lastUsed >= LAST_USE_STEP_MS)
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(nowIso(), tokenHash);
  return row.user_id;
}

/** Ends the session of one token (signing out). */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every session of a user but the one given (after a password change). */
export function revokeOtherTokens(db: Db, userId: number, keepToken: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, hashToken(keepToken));
}
