import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

// Media paths are relative to the media roots ("seed/…" or "uploads/…"); the
// `media` table lists every file the service is willing to serve.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL
);
-- Earlier paths of converted recordings, answered with the file they became.
CREATE TABLE IF NOT EXISTS media_aliases (
  path TEXT PRIMARY KEY,
  target TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  photo_path TEXT,
  locale TEXT NOT NULL DEFAULT 'ckb',
  seed_handle TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS sites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  name_en TEXT NOT NULL,
  logo_path TEXT
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  title TEXT NOT NULL,
  body_text TEXT NOT NULL,
  source_url TEXT NOT NULL,
  saved_at TEXT NOT NULL,
  image_path TEXT,
  image_9x16_path TEXT,
  audio_path TEXT,
  audio_title_path TEXT,
  seed_id TEXT UNIQUE,
  -- Every comment on the article, kept by the triggers below (COMMENT_COUNTS).
  comment_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS articles_site ON articles(site_id, id);
-- Seeded articles waiting for the demo drip; they get their feed id when published.
CREATE TABLE IF NOT EXISTS held_articles (
  position INTEGER PRIMARY KEY AUTOINCREMENT,
  seed_id TEXT NOT NULL UNIQUE,
  article_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS article_views (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (article_id, user_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  comment_id TEXT NOT NULL UNIQUE,
  article_id INTEGER NOT NULL REFERENCES articles(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  audio_path TEXT NOT NULL,
  duration INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_article ON comments(article_id, id);
-- An article's comments in their listed order, and by author (the blocked ones, counted apart).
CREATE INDEX IF NOT EXISTS comments_article_time ON comments(article_id, created_at, id);
CREATE INDEX IF NOT EXISTS comments_article_user ON comments(article_id, user_id);
CREATE INDEX IF NOT EXISTS comments_user ON comments(user_id);
CREATE TABLE IF NOT EXISTS site_blocks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, site_id)
);
CREATE TABLE IF NOT EXISTS user_blocks (
  blocker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id),
  CHECK (blocker_id <> blocked_id)
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  target_type TEXT NOT NULL CHECK (target_type IN ('article', 'comment')),
  target_id TEXT NOT NULL,
  reason TEXT NOT NULL CHECK (reason IN ('spam', 'misleading', 'offensive', 'other')),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS releases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  version_name TEXT NOT NULL,
  version_code INTEGER NOT NULL UNIQUE,
  notes TEXT NOT NULL,
  download_url TEXT NOT NULL,
  required INTEGER NOT NULL CHECK (required IN (0, 1)),
  published_at TEXT NOT NULL
);
`;

/** Adds a column a database made by an earlier service lacks; true when it was missing. */
function addMissingColumn(db: Db, table: string, column: string, type: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (columns.some((existing) => existing.name === column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  return true;
}

/**
 * Each article's count of comments, kept as they come and go (a reader's
 * deleted account takes their comments with it through the cascade, which
 * runs these triggers too), so the feed never counts rows.
 */
const COMMENT_COUNTS = `
CREATE TRIGGER IF NOT EXISTS comment_counted AFTER INSERT ON comments BEGIN
  UPDATE articles SET comment_count = comment_count + 1 WHERE id = NEW.article_id;
END;
CREATE TRIGGER IF NOT EXISTS comment_uncounted AFTER DELETE ON comments BEGIN
  UPDATE articles SET comment_count = comment_count - 1 WHERE id = OLD.article_id;
END;
`;

const COUNT_EARLIER_COMMENTS =
  'UPDATE articles SET comment_count = (SELECT COUNT(*) FROM comments WHERE article_id = articles.id)';

/** A reader reports one thing once: duplicates stored before are dropped (the first stays). */
const ONE_REPORT_PER_READER = `
DELETE FROM reports WHERE reporter_id IS NOT NULL AND id NOT IN
  (SELECT MIN(id) FROM reports WHERE reporter_id IS NOT NULL GROUP BY reporter_id, target_type, target_id);
CREATE UNIQUE INDEX IF NOT EXISTS reports_once ON reports(reporter_id, target_type, target_id)
  WHERE reporter_id IS NOT NULL;
`;

export const DATABASE_FILE = 'zirko.sqlite';

/** Opens (and if needed creates) the service's database inside `dataDir`. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  addMissingColumn(db, 'sessions', 'last_used_at', 'TEXT');
  db.transaction(() => {
    if (addMissingColumn(db, 'articles', 'comment_count', 'INTEGER NOT NULL DEFAULT 0'))
      db.exec(COUNT_EARLIER_COMMENTS);
    db.exec(COMMENT_COUNTS);
  })();
  db.exec(ONE_REPORT_PER_READER);
  return db;
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export function nowIso(): string {
  return new Date().toISOString();
}
