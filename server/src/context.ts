import type { Db } from './db/database';
import type { Throttle } from './http/throttle';

/** What every route needs: the database, the media folders and how to write absolute media URLs. */
export interface ServiceContext {
  db: Db;
  /** Read-only seed media, served in place. */
  seedMediaDir: string;
  /** Files the service stored from uploads, under names it made itself. */
  uploadsDir: string;
  /** Scheme, host and port that media URLs start with, without a trailing slash. */
  publicOrigin(): string;
  /** scrypt cost for new password hashes. */
  passwordCost: number;
  /** Rate limits of sign-in, registration and the endpoints that confirm a password. */
  throttle: Throttle;
}
