import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tooManyAttempts } from './errors';

export interface ThrottleSettings {
  /** Length of each counting window, in milliseconds. */
  windowMs: number;
  /**
   * Requests one client address may make per window to sign-in, registration and the
   * endpoints that confirm a password, all counted together (0: no limit).
   */
  perAddress: number;
  /** Password attempts on one account per window that do not succeed (0: no limit). */
  perAccount: number;
  /** Voice comments one account may send per window, refused ones included (0: no limit). */
  uploadsPerAccount: number;
  /** Reports and feedback one client address may send per window, together (0: no limit). */
  messagesPerAddress: number;
  /** Photos one account may send per window (0: no limit). */
  photosPerAccount: number;
  /** Photos one client address may send per window, at registration and photo changes together (0: no limit). */
  photosPerAddress: number;
  /** Accounts one client address may open per window (0: no limit). */
  accountsPerAddress: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  windowMs: 15 * 60 * 1000,
  perAddress: 60,
  perAccount: 10,
  uploadsPerAccount: 30,
  messagesPerAddress: 20,
  photosPerAccount: 10,
  photosPerAddress: 30,
  accountsPerAddress: 5,
};

export interface PasswordAttempt {
  /** The password was right: the attempt is given back, so only failures count against the account. */
  succeeded(): Promise<void>;
}

export interface Throttle {
  /** Counts a request from the client's address; past the limit, a 429 refusal with Retry-After. */
  fromAddress(request: FastifyRequest): Promise<void>;
  /** Counts a password attempt on an account (any stable key for it); past the limit, a 429 refusal. */
  passwordAttempt(request: FastifyRequest, account: string): Promise<PasswordAttempt>;
  /** Counts a voice comment sent by an account; past the limit, a 429 refusal. */
  voiceUpload(request: FastifyRequest, account: number): Promise<void>;
  /** Counts a report or feedback from the client's address; past the limit, a 429 refusal. */
  message(request: FastifyRequest): Promise<void>;
  /** Counts a photo sent from the client's address, and by the account when signed in; past either limit, a 429 refusal. */
  photo(request: FastifyRequest, account?: number): Promise<void>;
  /**
   * Counts a new account from the client's address; past the limit, a 429 refusal. The
   * registration gives the place back when it opens no account.
   */
  newAccount(request: FastifyRequest): Promise<{ notOpened(): Promise<void> }>;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

async function count(limiter: Limiter, request: FastifyRequest): Promise<void> {
  const result = await limiter(request);
  if (!result.isAllowed && result.isExceeded) throw tooManyAttempts(Math.max(1, result.ttlInSeconds));
}

/**
 * Rate limits kept in memory, per client address (IPv6 addresses by their /64) and per
 * account, counted in fixed windows from each key's first request.
 */
export async function installThrottle(app: FastifyInstance, settings: ThrottleSettings): Promise<Throttle> {
  await app.register(rateLimit, { global: false });
  /** A limit of `max` requests a window, by address or by the key noted in `keys`; none when `max` is 0. */
  const limit = (max: number, keys?: WeakMap<FastifyRequest, string>): Limiter | null =>
    max > 0
      ? app.createRateLimit({
          max,
          timeWindow: settings.windowMs,
          ...(keys ? { keyGenerator: (request: FastifyRequest) => keys.get(request) ?? '' } : {}),
        })
      : null;
  const accountKeys = new WeakMap<FastifyRequest, string>();
  const address = limit(settings.perAddress);
  const account = limit(settings.perAccount, accountKeys);
  const uploaderKeys = new WeakMap<FastifyRequest, string>();
  const uploads = limit(settings.uploadsPerAccount, uploaderKeys);
  const messages = limit(settings.messagesPerAddress);
  const photoAccountKeys = new WeakMap<FastifyRequest, string>();
  const photosByAccount = limit(settings.photosPerAccount, photoAccountKeys);
  const photosByAddress = limit(settings.photosPerAddress);
  const accounts = limit(settings.accountsPerAddress);

  return {
    async photo(request, key) {
      if (photosByAddress) await count(photosByAddress, request);
      if (photosByAccount && key !== undefined) {
        photoAccountKeys.set(request, String(key));
        await count(photosByAccount, request);
      }
    },
    async newAccount(request) {
      if (!accounts) return { notOpened: async () => undefined };
      await count(accounts, request);
      return {
        async notOpened() {
          await accounts(request, { refund: true });
        },
      };
    },
    async voiceUpload(request, key) {
      if (!uploads) return;
      uploaderKeys.set(request, String(key));
      await count(uploads, request);
    },
    async message(request) {
      if (messages) await count(messages, request);
    },
    async fromAddress(request) {
      if (address) await count(address, request);
    },
    async passwordAttempt(request, key) {
      if (!account) return { succeeded: async () => undefined };
      accountKeys.set(request, key);
      await count(account, request);
      return {
        async succeeded() {
          await account(request, { refund: true });
        },
      };
    },
  };
}
