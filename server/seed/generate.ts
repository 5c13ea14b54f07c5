/**
 * Builds the reference service's demo content: server/seed/content.json and everything
 * under server/seed/media/, plus the app's own logo, fallback picture and chime.
 *
 *   npx tsx server/seed/generate.ts
 *
 * Reads the texts from source-texts.json, draws the pictures with sharp and speaks the
 * readings and voice comments with espeak-ng and ffmpeg. Every run rebuilds the media
 * folder from nothing and gives the same files, so the outputs are committed and a fresh
 * clone needs none of these tools.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  durationSeconds,
  encodeComment,
  encodeReading,
  makeChime,
  requireTools,
  speak,
  type Voice,
} from './audio';
import { appLogoSvg, fallbackPictureSvg, readerPhotoSvg, rng } from './pictures';
import { MOTIF_NAMES } from './motifs';
import { toKurdishLatin } from './transliterate';
import { articleLook, drawWebPictures } from './webPictures';

const SEED_DIR = __dirname;
const ROOT = resolve(SEED_DIR, '../..');
const MEDIA = join(SEED_DIR, 'media');
const MAX_PICTURE_BYTES = 120 * 1024;

interface SourceSite {
  key: string;
  voice: string;
  name_en: string;
  emblem: string;
  colors: [string, string];
}
interface SourceReader {
  handle: string;
  name: string;
  voice: string;
  pitch: number;
  colors: [string, string];
}
interface SourceArticle {
  site: string;
  topic: string;
  motif: string;
  title: string;
  body: string;
  headline?: boolean;
  held_back?: boolean;
}
interface SourceComment {
  article: number;
  reader: string;
  text: string;
}
interface SourceTexts {
  sites: SourceSite[];
  readers: SourceReader[];
  articles: SourceArticle[];
  comments: SourceComment[];
}

const words = (text: string): number => text.split(/\s+/).filter(Boolean).length;

/** Catches slips in the texts before any media is made. */
function check(src: SourceTexts): void {
  const problems: string[] = [];
  src.articles.forEach((a, i) => {
    const id = i + 1;
    if (!src.sites.some((s) => s.key === a.site)) problems.push(`article ${id}: unknown site ${a.site}`);
    if (!MOTIF_NAMES.includes(a.motif)) problems.push(`article ${id}: unknown motif ${a.motif}`);
    if (words(a.title) < 5 || words(a.title) > 12)
      problems.push(`article ${id}: title has ${words(a.title)} words`);
    if (words(a.body) < 60 || words(a.body) > 150)
      problems.push(`article ${id}: body has ${words(a.body)} words`);
  });
  src.comments.forEach((c, i) => {
    const article = src.articles[c.article - 1];
    if (!article || article.held_back)
      problems.push(`comment ${i + 1}: article ${c.article} is not published`);
    if (!src.readers.some((r) => r.handle === c.reader))
      problems.push(`comment ${i + 1}: unknown reader ${c.reader}`);
  });
  if (problems.length) throw new Error(`source-texts.json:\n  ${problems.join('\n  ')}`);
}

/** librsvg finds fonts through fontconfig; point it at the app's own Vazirmatn files. */
async function useAppFonts(scratch: string): Promise<void> {
  const conf = join(scratch, 'fonts.conf');
  await writeFile(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<dir>${join(ROOT, 'assets/fonts')}</dir><cachedir>${join(scratch, 'fc-cache')}</cachedir>` +
      `<include ignore_missing="yes">/etc/fonts/fonts.conf</include></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = conf;
}

type Sharp = (typeof import('sharp'))['default'];

async function writeJpeg(sharp: Sharp, svgText: string, file: string, quality: number): Promise<void> {
  // Step the quality down until the picture fits the size budget of a feed page.
  for (let q = quality; ; q -= 6) {
    const data = await sharp(Buffer.from(svgText)).jpeg({ quality: q, mozjpeg: true }).toBuffer();
    if (data.length <= MAX_PICTURE_BYTES || q <= 40) {
      await writeFile(file, data);
      return;
    }
  }
}

async function writePng(sharp: Sharp, svgText: string, file: string): Promise<void> {
  await sharp(Buffer.from(svgText)).png({ compressionLevel: 9 }).toFile(file);
}

/** Runs jobs with at most `limit` at a time. */
async function pool<T>(items: T[], limit: number, job: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  await Promise.all(
    Array.from({ length: Math.min(limit, queue.length) }, async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await job(item);
    }),
  );
}

const iso = (ms: number): string =>
  new Date(Math.round(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');

const ASCII: Record<string, string> = { ş: 'sh', ç: 'ch', ê: 'e', î: 'i', û: 'u', "'": '' };
const slug = (title: string): string =>
  toKurdishLatin(title)
    .toLowerCase()
    .replace(/[şçêîû']/g, (ch) => ASCII[ch] ?? '')
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .slice(0, 6)
    .join('-');

async function folderBytes(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    total += entry.isDirectory() ? await folderBytes(full) : (await stat(full)).size;
  }
  return total;
}

async function main(): Promise<void> {
  const src = JSON.parse(await readFile(join(SEED_DIR, 'source-texts.json'), 'utf8')) as SourceTexts;
  check(src);
  await requireTools();
  const scratch = await mkdtemp(join(tmpdir(), 'zirko-seed-'));
  await useAppFonts(scratch);
  const sharp = (await import('sharp')).default;

  await rm(MEDIA, { recursive: true, force: true });
  for (const dir of ['readings', 'readers', 'comments']) await mkdir(join(MEDIA, dir), { recursive: true });

  // Pictures: logos and article pictures as the service sends them (webPictures.ts).
  const drawn = await drawWebPictures(
    sharp,
    MEDIA,
    src.sites,
    src.articles.map((a, i) => articleLook(i + 1, a.topic, a.motif)),
  );
  for (const reader of src.readers)
    await writeJpeg(sharp, readerPhotoSvg(reader), join(MEDIA, `readers/${reader.handle}.jpg`), 82);
  await writePng(sharp, appLogoSvg(), join(ROOT, 'assets/images/logo.png'));
  await writeJpeg(sharp, fallbackPictureSvg(), join(ROOT, 'assets/images/article_fallback.jpg'), 76);

  // Sound.
  await mkdir(join(ROOT, 'assets/sounds'), { recursive: true });
  await makeChime(join(ROOT, 'assets/sounds/advance.mp3'));
  const siteVoice = (key: string): Voice => ({
    voice: src.sites.find((s) => s.key === key)!.voice,
    pitch: 48,
    speed: 150,
  });
  const readerVoice = (handle: string): Voice => {
    const reader = src.readers.find((r) => r.handle === handle)!;
    return { voice: reader.voice, pitch: reader.pitch, speed: 158 };
  };
  type SoundJob = { passages: string[]; voice: Voice; out: string; kind: 'reading' | 'comment' };
  const jobs: SoundJob[] = [];
  src.articles.forEach((a, i) => {
    const id = i + 1;
    const title = toKurdishLatin(a.title);
    const voice = siteVoice(a.site);
    jobs.push({
      passages: [title, toKurdishLatin(a.body)],
      voice,
      out: `readings/${id}.mp3`,
      kind: 'reading',
    });
    if (a.headline !== false)
      jobs.push({ passages: [title], voice, out: `readings/${id}-title.mp3`, kind: 'reading' });
  });
  src.comments.forEach((c, i) =>
    jobs.push({
      passages: [toKurdishLatin(c.text)],
      voice: readerVoice(c.reader),
      out: `comments/${i + 1}.m4a`,
      kind: 'comment',
    }),
  );
  await pool(jobs, Math.max(2, cpus().length), async (job) => {
    const wav = join(scratch, job.out.replace(/\//g, '_') + '.wav');
    await speak(job.passages, job.voice, wav);
    await (job.kind === 'reading' ? encodeReading : encodeComment)(wav, join(MEDIA, job.out));
    await rm(wav);
  });

  // The content file the service seeds from, oldest article first.
  const start = Date.UTC(2026, 11, 1, 6, 10);
  const times = rng(2026);
  const savedAt = src.articles.map((_, i) => start + i * 6.4 * 3600e3 + Math.floor(times() * 40) * 60e3);
  const perArticle = new Map<number, number>();
  const comments = [];
  for (const [i, c] of src.comments.entries()) {
    const audio = `comments/${i + 1}.m4a`;
    const order = perArticle.get(c.article) ?? 0;
    perArticle.set(c.article, order + 1);
    comments.push({
      article: c.article,
      reader: c.reader,
      audio,
      duration: Math.max(1, Math.round(await durationSeconds(join(MEDIA, audio)))),
      created_at: iso(savedAt[c.article - 1]! + (95 + order * 53 + Math.floor(times() * 20)) * 60e3),
    });
  }
  const content = {
    sites: src.sites.map((s) => ({ key: s.key, name_en: s.name_en, logo: drawn.logos.get(s.key)! })),
    articles: src.articles.map((a, i) => {
      const id = i + 1;
      const at = iso(savedAt[i]!);
      return {
        seed_id: id,
        site: a.site,
        title: a.title,
        body_text: a.body,
        source_url: `https://${a.site}.example/${at.slice(0, 4)}/${at.slice(5, 7)}/${slug(a.title)}-${id}`,
        saved_at: at,
        ...drawn.articles.get(id)!,
        audio: `readings/${id}.mp3`,
        audio_title: a.headline === false ? null : `readings/${id}-title.mp3`,
        held_back: a.held_back === true,
      };
    }),
    readers: src.readers.map((r) => ({
      handle: r.handle,
      name: r.name,
      email: `${r.handle.replace(/_/g, '.')}@demo.zirko.app`,
      photo: `readers/${r.handle}.jpg`,
    })),
    comments,
  };
  await writeFile(join(SEED_DIR, 'content.json'), JSON.stringify(content, null, 2) + '\n');
  await rm(scratch, { recursive: true, force: true });

  const bytes = await folderBytes(MEDIA);
  const withHeadline = content.articles.filter((a) => a.audio_title).length;
  console.log(
    `seed: ${content.sites.length} sites, ${content.articles.length} articles ` +
      `(${content.articles.filter((a) => a.held_back).length} held back, ${withHeadline} with a headline reading), ` +
      `${content.readers.length} readers, ${comments.length} comments; media ${(bytes / 1048576).toFixed(1)} MB`,
  );
  const durations = comments.map((c) => c.duration);
  console.log(`seed: comment durations ${durations.join(', ')} s`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
