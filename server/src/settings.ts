import { resolve } from 'node:path';

import { DEFAULT_SESSIONS } from './accounts/tokens';
import { DEFAULT_THROTTLE } from './http/throttle';
import { DEFAULT_PHOTO_DECODING } from './media/photoDecoders';
import { DEFAULT_VOICE } from './media/voiceTranscoder';
import type { StartOptions } from './server';
import { checkedRelease, ReleaseError, type Release } from './update/releases';

export class SettingsError extends Error {}

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > max)
    throw new SettingsError(`${name} must be a whole number up to ${max}`);
  return Number(raw);
}

/** A decimal number (negative allowed) within [min, max]. */
function numberSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^-?\d+(\.\d+)?$/.test(raw) || value < min || value > max)
    throw new SettingsError(`${name} must be a number from ${min} to ${max}`);
  return value;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A length of time in whole days (1..3650), answered in milliseconds. */
function daysSetting(env: NodeJS.ProcessEnv, name: string, fallbackMs: number): number {
  const days = integerSetting(env, name, fallbackMs / DAY_MS, 3650);
  if (days === 0) throw new SettingsError(`${name} must be at least 1`);
  return days * DAY_MS;
}

/** TRUST_PROXY: how many proxies in front of the service to believe, or which (addresses and ranges). */
function trustProxySetting(raw: string | undefined): StartOptions['trustProxy'] {
  if (raw === undefined || raw.trim() === '') return undefined;
  if (/^\d+$/.test(raw.trim())) {
    const hops = Number(raw.trim());
    return (_address, hop) => hop < hops;
  }
  return raw;
}

function originSetting(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError('PUBLIC_ORIGIN must be an address such as https://api.example.org');
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search
  ) {
    throw new SettingsError('PUBLIC_ORIGIN must be a scheme, host and optional port, with no path');
  }
  return url.origin;
}

/** UPDATE_RELEASE: one release as a JSON object, or several in a JSON array. */
export function releasesSetting(raw: string | undefined): Release[] {
  if (raw === undefined || raw.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingsError('UPDATE_RELEASE must be JSON');
  }
  try {
    return (Array.isArray(parsed) ? parsed : [parsed]).map(checkedRelease);
  } catch (error) {
    if (error instanceof ReleaseError) throw new SettingsError(`UPDATE_RELEASE: ${error.message}`);
    throw error;
  }
}

/** The service's settings, all from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): StartOptions {
  const drip = env.DRIP_SECONDS;
  if (drip !== undefined && drip !== '' && !(Number(drip) >= 0)) {
    throw new SettingsError('DRIP_SECONDS must be a number of seconds (0 turns the drip off)');
  }
  const windowSeconds = integerSetting(
    env,
    'THROTTLE_WINDOW_SECONDS',
    DEFAULT_THROTTLE.windowMs / 1000,
    86400,
  );
  if (windowSeconds === 0) throw new SettingsError('THROTTLE_WINDOW_SECONDS must be at least 1');
  return {
    port: integerSetting(env, 'PORT', 8080, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || '.data'),
    seedDir: env.SEED_DIR ? resolve(env.SEED_DIR) : undefined,
    publicOrigin: originSetting(env.PUBLIC_ORIGIN),
    dripSeconds: drip ? Number(drip) : 0,
    demoReaderPassword: env.DEMO_READER_PASSWORD || undefined,
    releases: releasesSetting(env.UPDATE_RELEASE),
    throttle: {
      windowMs: windowSeconds * 1000,
      perAddress: integerSetting(env, 'THROTTLE_PER_ADDRESS', DEFAULT_THROTTLE.perAddress, 1_000_000),
      perAccount: integerSetting(env, 'THROTTLE_PER_ACCOUNT', DEFAULT_THROTTLE.perAccount, 1_000_000),
      uploadsPerAccount: integerSetting(
        env,
        'THROTTLE_UPLOADS_PER_ACCOUNT',
        DEFAULT_THROTTLE.uploadsPerAccount,
        1_000_000,
      ),
      messagesPerAddress: integerSetting(
        env,
        'THROTTLE_MESSAGES_PER_ADDRESS',
        DEFAULT_THROTTLE.messagesPerAddress,
        1_000_000,
      ),
      photosPerAccount: integerSetting(
        env,
        'THROTTLE_PHOTOS_PER_ACCOUNT',
        DEFAULT_THROTTLE.photosPerAccount,
        1_000_000,
      ),
      photosPerAddress: integerSetting(
        env,
        'THROTTLE_PHOTOS_PER_ADDRESS',
        DEFAULT_THROTTLE.photosPerAddress,
        1_000_000,
      ),
      accountsPerAddress: integerSetting(
        env,
        'THROTTLE_ACCOUNTS_PER_ADDRESS',
        DEFAULT_THROTTLE.accountsPerAddress,
        1_000_000,
      ),
    },
    sessions: {
      idleMs: daysSetting(env, 'SESSION_IDLE_DAYS', DEFAULT_SESSIONS.idleMs),
      maxAgeMs: daysSetting(env, 'SESSION_MAX_AGE_DAYS', DEFAULT_SESSIONS.maxAgeMs),
    },
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    voice: {
      loudnessLufs: numberSetting(env, 'VOICE_LOUDNESS_LUFS', DEFAULT_VOICE.loudnessLufs, -70, -5),
      truePeakDbtp: numberSetting(env, 'VOICE_TRUE_PEAK_DBTP', DEFAULT_VOICE.truePeakDbtp, -9, 0),
      workers: Math.max(1, integerSetting(env, 'TRANSCODE_WORKERS', DEFAULT_VOICE.workers, 64)),
      queue: integerSetting(env, 'TRANSCODE_QUEUE', DEFAULT_VOICE.queue, 10_000),
      perAddress: Math.max(1, integerSetting(env, 'TRANSCODE_PER_ADDRESS', DEFAULT_VOICE.perAddress, 10_000)),
      timeoutMs:
        numberSetting(env, 'TRANSCODE_TIMEOUT_SECONDS', DEFAULT_VOICE.timeoutMs / 1000, 1, 600) * 1000,
    },
    photoDecoding: {
      workers: Math.max(1, integerSetting(env, 'PHOTO_WORKERS', DEFAULT_PHOTO_DECODING.workers, 64)),
      waiting: integerSetting(env, 'PHOTO_QUEUE', DEFAULT_PHOTO_DECODING.waiting, 10_000),
      perClient: Math.max(
        1,
        integerSetting(env, 'PHOTO_PER_ADDRESS', DEFAULT_PHOTO_DECODING.perClient, 10_000),
      ),
      timeoutMs:
        numberSetting(env, 'PHOTO_TIMEOUT_SECONDS', DEFAULT_PHOTO_DECODING.timeoutMs / 1000, 1, 600) * 1000,
    },
    // "info" adds one line per request (method, path, status; never headers).
    logger: { level: env.LOG_LEVEL || 'warn' },
  };
}
