import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { readFile } from 'node:fs/promises';

import { hashPassword, unusablePasswordHash } from '../accounts/passwords';
import type { ServiceContext } from '../context';
import { nowIso, readMeta, writeMeta, type Db } from '../db/database';
import { audioDurationSeconds, wholeSeconds } from '../media/duration';
import { registerMedia, SEED_PREFIX, servedPath } from '../media/mediaFiles';
import { sniffAudio } from '../media/sniff';
import { readSeedContent, type SeedArticle, type SeedComment } from './seedContent';

export interface SeedOptions {
  seedDir: string;
  /** Demo readers can be signed into only when this is set; otherwise their hash matches nothing. */
  demoReaderPassword?: string;
  warn: (message: string) => void;
}

/** A held-back article as stored until the drip publishes it, with its comments. */
interface HeldArticle {
  article: SeedArticle;
  comments: { reader: string; audio: string; duration: number; created_at: string }[];
}

const seedPath = (path: string | null) => (path === null ? null : SEED_PREFIX + path);

async function commentDuration(seedDir: string, comment: SeedComment): Promise<number | null> {
  if (comment.duration !== null) return comment.duration;
  const bytes = await readFile(join(seedDir, 'media', comment.audio));
  const media = sniffAudio(bytes);
  const seconds = media ? await audioDurationSeconds(bytes, media) : null;
  return seconds === null ? null : wholeSeconds(seconds);
}

function insertArticle(db: Db, article: SeedArticle, savedAt: string): number {
  const site = db.prepare('SELECT id FROM sites WHERE key = ?').get(article.site) as { id: number };
  const result = db
    .prepare(
      `INSERT INTO articles (site_id, title, body_text, source_url, saved_at, image_path, image_9x16_path,
         audio_path, audio_title_path, seed_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      site.id,
      article.title,
      article.body_text,
      article.source_url,
      savedAt,
      seedPath(article.image),
      seedPath(article.image_9x16),
      seedPath(article.audio),
      seedPath(article.audio_title),
      article.seed_id,
    );
  return Number(result.lastInsertRowid);
}

function insertComment(db: Db, articleId: number, comment: HeldArticle['comments'][number]): void {
  const reader = db.prepare('SELECT id FROM users WHERE seed_handle = ?').get(comment.reader) as
    { id: number } | undefined;
  if (!reader) return; // the demo reader has deleted their account since
  db.prepare(
    `INSERT INTO comments (comment_id, article_id, user_id, audio_path, duration, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    articleId,
    reader.id,
    // A seed recording converted at start-up is served from its converted file.
    servedPath(db, SEED_PREFIX + comment.audio),
    comment.duration,
    comment.created_at,
  );
}

/**
 * Loads the demo content into a fresh database, once. Published articles get
 * ids in file order (oldest first), so the feed's newest-first order is by id;
 * held-back ones wait in their own table until the drip publishes them.
 */
export async function seedIfFresh(context: ServiceContext, options: SeedOptions): Promise<void> {
  const { db } = context;
  if (readMeta(db, 'seeded_at')) return;
  const content = readSeedContent(options.seedDir, options.warn);
  if (!content) options.warn(`seed: no demo content at ${options.seedDir}; starting with an empty feed`);

  const password = options.demoReaderPassword;
  const readerHashes = await Promise.all(
    (content?.readers ?? []).map(() =>
      password ? hashPassword(password, context.passwordCost) : Promise.resolve(unusablePasswordHash()),
    ),
  );
  const durations = await Promise.all(
    (content?.comments ?? []).map((comment) => commentDuration(options.seedDir, comment).catch(() => null)),
  );

  db.transaction(() => {
    if (content) {
      for (const [path, type] of content.media) registerMedia(db, SEED_PREFIX + path, type);
      const addSite = db.prepare('INSERT INTO sites (key, name_en, logo_path) VALUES (?, ?, ?)');
      for (const site of content.sites) addSite.run(site.key, site.name_en, seedPath(site.logo));
      const addReader = db.prepare(
        `INSERT INTO users (name, email, email_key, password_hash, photo_path, seed_handle, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      content.readers.forEach((reader, i) =>
        addReader.run(
          reader.name,
          reader.email,
          reader.email,
          readerHashes[i],
          seedPath(reader.photo),
          reader.handle,
          nowIso(),
        ),
      );
      const commentsOf = (seedId: string) =>
        content.comments.flatMap((comment, i) => {
          const duration = durations[i];
          if (comment.article !== seedId || duration == null) return [];
          return [{ reader: comment.reader, audio: comment.audio, duration, created_at: comment.created_at }];
        });
      const hold = db.prepare('INSERT INTO held_articles (seed_id, article_json) VALUES (?, ?)');
      for (const article of content.articles) {
        const comments = commentsOf(article.seed_id);
        if (article.held_back) {
          hold.run(article.seed_id, JSON.stringify({ article, comments } satisfies HeldArticle));
        } else {
          const id = insertArticle(db, article, article.saved_at);
          for (const comment of comments) insertComment(db, id, comment);
        }
      }
    }
    writeMeta(db, 'seeded_at', nowIso());
  })();
}

/**
 * Publishes the next held-back article with a new (highest) id, as if it had
 * just arrived, and answers its id; null when nothing is held back any more.
 */
export function publishNextHeldArticle(db: Db): number | null {
  return db.transaction(() => {
    const next = db
      .prepare('SELECT position, article_json FROM held_articles ORDER BY position LIMIT 1')
      .get() as { position: number; article_json: string } | undefined;
    if (!next) return null;
    const held = JSON.parse(next.article_json) as HeldArticle;
    const id = insertArticle(db, held.article, nowIso());
    for (const comment of held.comments) insertComment(db, id, comment);
    db.prepare('DELETE FROM held_articles WHERE position = ?').run(next.position);
    return id;
  })();
}
