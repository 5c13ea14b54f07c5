import { nowIso, type Db } from '../db/database';

/** A published build of the app; `required` makes every older build update before use. */
export interface Release {
  version_name: string;
  version_code: number;
  notes: string;
  download_url: string;
  required: boolean;
}

export class ReleaseError extends Error {}

/** Checks a release given by an operator (environment or command line) and says what is wrong. */
export function checkedRelease(input: unknown): Release {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ReleaseError('a release is a JSON object');
  }
  const value = input as Record<string, unknown>;
  const { version_name: name, version_code: code, notes = '', download_url: url, required = false } = value;
  if (typeof name !== 'string' || name.trim() === '')
    throw new ReleaseError('version_name must be a non-empty text');
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code < 1) {
    throw new ReleaseError('version_code must be a positive integer');
  }
  if (typeof notes !== 'string') throw new ReleaseError('notes must be a text');
  if (typeof url !== 'string' || !/^https?:\/\/\S+$/.test(url)) {
    throw new ReleaseError('download_url must be an http(s) address');
  }
  if (typeof required !== 'boolean') throw new ReleaseError('required must be true or false');
  return { version_name: name.trim(), version_code: code, notes, download_url: url, required };
}

/** Publishes a release, replacing an earlier one with the same version code. */
export function publishRelease(db: Db, release: Release): void {
  db.prepare(
    `INSERT INTO releases (version_name, version_code, notes, download_url, required, published_at)
     VALUES (@version_name, @version_code, @notes, @download_url, @required, @published_at)
     ON CONFLICT(version_code) DO UPDATE SET version_name = excluded.version_name, notes = excluded.notes,
       download_url = excluded.download_url, required = excluded.required`,
  ).run({ ...release, required: release.required ? 1 : 0, published_at: nowIso() });
}

export function withdrawRelease(db: Db, versionCode: number): boolean {
  return db.prepare('DELETE FROM releases WHERE version_code = ?').run(versionCode).changes > 0;
}

export function listReleases(db: Db): Release[] {
  const rows = db
    .prepare(
      'SELECT version_name, version_code, notes, download_url, required FROM releases ORDER BY version_code',
    )
    .all() as (Omit<Release, 'required'> & { required: number })[];
  return rows.map((row) => ({ ...row, required: row.required === 1 }));
}

/** What a build with `versionCode` is told: the newest later release, and whether any later one is required. */
export function updateFor(db: Db, versionCode: number) {
  const newer = listReleases(db).filter((release) => release.version_code > versionCode);
  const newest = newer[newer.length - 1];
  return {
    update_available: newest !== undefined,
    force: newer.some((release) => release.required),
    release: newest
      ? {
          version_name: newest.version_name,
          version_code: newest.version_code,
          notes: newest.notes,
          download_url: newest.download_url,
        }
      : null,
  };
}
