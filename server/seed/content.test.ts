import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseFile } from 'music-metadata';

import { toKurdishLatin } from './transliterate';

describe('toKurdishLatin', () => {
  it.each([
    ['و', 'û'], // the conjunction
    ['گوند', 'gund'], // و between consonants
    ['هەموو', 'hemû'],
    ['بووەتەوە', 'bûwetewe'], // وو before a vowel takes a glide
    ['ئەو', 'ew'], // و after a vowel
    ['ئومێد', 'umêd'], // و after the hamza seat
    ['خوێندن', 'xwêndin'], // glide before ێ, unwritten i before the last consonant
    ['یەک', 'yek'],
    ['کوردییە', 'kurdîye'],
    ['بەخۆڕاییە', 'bexorayîye'],
    ['پێویستە', 'pêwîste'],
    ['شت', 'şit'], // no written vowel at all
    ['کوردستان', 'kurdistan'],
    ['زانست', 'zanist'],
    ['گرنگ', 'giring'],
    ['دەڵێن', 'dellên'],
    ['لە ٢٠٢٦دا، باران؟', 'le 2026da, baran?'],
  ])('%s → %s', (sorani, latin) => {
    expect(toKurdishLatin(sorani)).toBe(latin);
  });
});

interface Content {
  sites: { key: string; logo: string }[];
  articles: {
    seed_id: number;
    site: string;
    saved_at: string;
    image: string;
    image_9x16: string;
    audio: string;
    audio_title: string | null;
    held_back: boolean;
  }[];
  readers: { handle: string; photo: string }[];
  comments: { article: number; reader: string; audio: string; duration: number }[];
}

describe('committed demo content', () => {
  const seedDir = __dirname;
  const content = JSON.parse(readFileSync(join(seedDir, 'content.json'), 'utf8')) as Content;
  const media = (path: string): string => join(seedDir, 'media', path);

  it('points only at media files that exist', () => {
    const paths = [
      ...content.sites.map((s) => s.logo),
      ...content.articles.flatMap((a) => [a.image, a.image_9x16, a.audio, a.audio_title ?? a.audio]),
      ...content.readers.map((r) => r.photo),
      ...content.comments.map((c) => c.audio),
    ];
    expect(paths.filter((p) => !existsSync(media(p)))).toEqual([]);
  });

  it('lists articles oldest first with unique ids and known sources', () => {
    const ids = content.articles.map((a) => a.seed_id);
    expect(new Set(ids).size).toBe(ids.length);
    const times = content.articles.map((a) => Date.parse(a.saved_at));
    expect(times).toEqual([...times].sort((x, y) => x - y));
    const keys = new Set(content.sites.map((s) => s.key));
    expect(content.articles.filter((a) => !keys.has(a.site))).toEqual([]);
  });

  it('puts comments only on published articles, by known readers, with their measured length', async () => {
    const published = new Set(content.articles.filter((a) => !a.held_back).map((a) => a.seed_id));
    const readers = new Set(content.readers.map((r) => r.handle));
    for (const comment of content.comments) {
      expect(published.has(comment.article)).toBe(true);
      expect(readers.has(comment.reader)).toBe(true);
      const { format } = await parseFile(media(comment.audio));
      expect(comment.duration).toBe(Math.max(1, Math.round(format.duration ?? 0)));
    }
  });
});
