import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';

import { contentTypeForName } from '../media/sniff';
import { SITE_KEY } from '../http/params';

/** The demo content file (server/seed/content.json), checked entry by entry. */
export interface SeedSite {
  key: string;
  name_en: string;
  logo: string | null;
}
export interface SeedArticle {
  seed_id: string;
  site: string;
  title: string;
  body_text: string;
  source_url: string;
  saved_at: string;
  image: string | null;
  image_9x16: string | null;
  audio: string | null;
  audio_title: string | null;
  held_back: boolean;
}
export interface SeedReader {
  handle: string;
  name: string;
  email: string;
  photo: string | null;
}
export interface SeedComment {
  article: string;
  reader: string;
  audio: string;
  duration: number | null;
  created_at: string;
}
export interface SeedContent {
  sites: SeedSite[];
  articles: SeedArticle[];
  readers: SeedReader[];
  comments: SeedComment[];
  /** Media paths (relative to the media folder) that exist and may be served, with their content types. */
  media: Map<string, string>;
}

type Warn = (message: string) => void;
type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (entry: Entry, name: string): string | null => {
  const value = entry[name];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
};
/** Seed ids may be written as texts or as integers; they are compared as texts. */
const idText = (entry: Entry, name: string): string | null => {
  const value = entry[name];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return text(entry, name);
};
/** ISO 8601 in one spelling, so stored times sort as text. */
const isoTime = (value: string | null): string => {
  const time = value === null ? NaN : Date.parse(value);
  return new Date(Number.isNaN(time) ? Date.now() : time).toISOString();
};
const list = (content: Entry, name: string): Entry[] => {
  const value = content[name];
  return Array.isArray(value) ? value.filter(isEntry) : [];
};

/**
 * Reads the content file under `seedDir`, or returns null when there is none.
 * Entries that are malformed or point at missing media are left out (with a
 * warning) rather than stopping the service: a partial demo beats none.
 */
export function readSeedContent(seedDir: string, warn: Warn): SeedContent | null {
  const file = join(seedDir, 'content.json');
  if (!existsSync(file)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    warn(`seed: ${file} is not valid JSON (${(error as Error).message}); starting without demo content`);
    return null;
  }
  if (!isEntry(parsed)) return null;

  const mediaDir = join(seedDir, 'media');
  const mediaRoot = existsSync(mediaDir) ? realpathSync(mediaDir) : null;
  const media = new Map<string, string>();
  const mediaPath = (entry: Entry, name: string, owner: string): string | null => {
    const path = text(entry, name);
    if (path === null) return null;
    const type = contentTypeForName(path);
    const segments = path.split('/');
    const wellFormed =
      !isAbsolute(path) && !path.includes('\\') && segments.every((s) => s !== '' && !s.startsWith('.'));
    let inside = false;
    if (wellFormed && type && mediaRoot) {
      const full = join(mediaRoot, ...segments);
      // A symbolic link may not lead out of the media folder.
      if (existsSync(full) && statSync(full).isFile()) {
        const fromRoot = relative(mediaRoot, realpathSync(full));
        inside = !fromRoot.startsWith('..') && !isAbsolute(fromRoot);
      }
    }
    if (!inside || !type) {
      warn(`seed: ${owner} ${name} "${path}" is missing or not a servable file; left out`);
      return null;
    }
    media.set(path, type);
    return path;
  };

  const sites: SeedSite[] = [];
  for (const entry of list(parsed, 'sites')) {
    const key = text(entry, 'key');
    const name = text(entry, 'name_en');
    if (!key || !SITE_KEY.test(key) || !name || sites.some((s) => s.key === key)) {
      warn(`seed: site ${JSON.stringify(entry.key)} is malformed or repeated; left out`);
      continue;
    }
    sites.push({ key, name_en: name, logo: mediaPath(entry, 'logo', `site ${key}`) });
  }

  const articles: SeedArticle[] = [];
  for (const entry of list(parsed, 'articles')) {
    const seedId = idText(entry, 'seed_id');
    const site = text(entry, 'site');
    const title = text(entry, 'title');
    const sourceUrl = text(entry, 'source_url');
    const bodyText = typeof entry.body_text === 'string' ? entry.body_text : null;
    if (!seedId || !title || !sourceUrl || bodyText === null || !sites.some((s) => s.key === site)) {
      warn(`seed: article ${JSON.stringify(entry.seed_id)} is malformed or names an unknown site; left out`);
      continue;
    }
    if (articles.some((a) => a.seed_id === seedId)) continue;
    const owner = `article ${seedId}`;
    articles.push({
      seed_id: seedId,
      site: site!,
      title,
      body_text: bodyText,
      source_url: sourceUrl,
      saved_at: text(entry, 'saved_at') ?? new Date().toISOString(),
      image: mediaPath(entry, 'image', owner),
      image_9x16: mediaPath(entry, 'image_9x16', owner),
      audio: mediaPath(entry, 'audio', owner),
      audio_title: mediaPath(entry, 'audio_title', owner),
      held_back: entry.held_back === true,
    });
  }

  const readers: SeedReader[] = [];
  for (const entry of list(parsed, 'readers')) {
    const handle = text(entry, 'handle');
    const name = text(entry, 'name');
    const email = text(entry, 'email')?.trim().toLowerCase() ?? null;
    if (!handle || !name || !email || readers.some((r) => r.handle === handle || r.email === email)) {
      warn(`seed: reader ${JSON.stringify(entry.handle)} is malformed or repeated; left out`);
      continue;
    }
    readers.push({ handle, name: name.trim(), email, photo: mediaPath(entry, 'photo', `reader ${handle}`) });
  }

  const comments: SeedComment[] = [];
  for (const entry of list(parsed, 'comments')) {
    const article = idText(entry, 'article');
    const reader = text(entry, 'reader');
    const owner = `comment of ${reader} on ${article}`;
    if (!articles.some((a) => a.seed_id === article) || !readers.some((r) => r.handle === reader)) {
      warn(`seed: ${owner} names an unknown article or reader; left out`);
      continue;
    }
    const audio = mediaPath(entry, 'audio', owner);
    if (!audio) continue;
    const duration = entry.duration;
    comments.push({
      article: article!,
      reader: reader!,
      audio,
      duration: typeof duration === 'number' && Number.isInteger(duration) && duration > 0 ? duration : null,
      created_at: isoTime(text(entry, 'created_at')),
    });
  }

  return { sites, articles, readers, comments, media };
}
