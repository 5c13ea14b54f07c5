/**
 * The demo pictures as the service sends them: source logos at twice the
 * largest size the app draws them, article pictures at the two sizes the card
 * picks between (the wide one on wide screens, the tall one elsewhere), all
 * WebP, each file named after a hash of its bytes so that the service can let
 * browsers keep it for good (a changed picture gets a new name).
 *
 *   npx tsx server/seed/webPictures.ts
 *
 * run alone, redraws just these pictures and points content.json at them; the
 * full generator (generate.ts) draws them the same way.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { hashedName } from '../src/media/hashedNames';
import { articlePictureSvg, siteLogoSvg, type ArticleLook, type SiteLook } from './pictures';

type Sharp = (typeof import('sharp'))['default'];

/** The source tile draws a logo at 52 px, the card's source pill at 28: twice the larger. */
export const LOGO_PX = 104;
/** The card's two pictures: `image` (wide) and `image_9x16` (tall). */
export const ARTICLE_SIZES = { wide: [1280, 720], tall: [720, 1280] } as const;
const LOGO_QUALITY = 82;
const ARTICLE_QUALITY = 68;
/** Writes `data` under `folder` of `mediaDir` as `<stem>.<hash>.webp`; answers the media path. */
async function writeHashed(mediaDir: string, folder: string, stem: string, data: Buffer): Promise<string> {
  const path = `${folder}/${hashedName(stem, data, 'webp')}`;
  await writeFile(join(mediaDir, path), data);
  return path;
}

export interface SitePicture extends SiteLook {
  key: string;
}

export interface ArticlePicture extends ArticleLook {
  id: number;
}

export interface DrawnPictures {
  /** Logo path per source key. */
  logos: Map<string, string>;
  /** Wide and tall picture paths per article id. */
  articles: Map<number, { image: string; image_9x16: string }>;
}

/** Empties `sites/` and `articles/` under `mediaDir` and draws every logo and article picture there. */
export async function drawWebPictures(
  sharp: Sharp,
  mediaDir: string,
  sites: SitePicture[],
  articles: ArticlePicture[],
): Promise<DrawnPictures> {
  for (const folder of ['sites', 'articles']) {
    await rm(join(mediaDir, folder), { recursive: true, force: true });
    await mkdir(join(mediaDir, folder), { recursive: true });
  }
  const logos = new Map<string, string>();
  for (const site of sites) {
    const data = await sharp(Buffer.from(siteLogoSvg(site)))
      .resize(LOGO_PX, LOGO_PX)
      .webp({ quality: LOGO_QUALITY, effort: 6 })
      .toBuffer();
    logos.set(site.key, await writeHashed(mediaDir, 'sites', site.key, data));
  }
  const drawn = new Map<number, { image: string; image_9x16: string }>();
  await Promise.all(
    articles.map(async (article) => {
      const [image, image_9x16] = await Promise.all(
        (['wide', 'tall'] as const).map(async (shape) => {
          const [width, height] = ARTICLE_SIZES[shape];
          const data = await sharp(Buffer.from(articlePictureSvg(article, width, height)))
            .webp({ quality: ARTICLE_QUALITY, effort: 6 })
            .toBuffer();
          return writeHashed(mediaDir, 'articles', `${article.id}-${shape}`, data);
        }),
      );
      drawn.set(article.id, { image: image!, image_9x16: image_9x16! });
    }),
  );
  return { logos, articles: drawn };
}

/** How every article picture is drawn: the same look for the same article on every run. */
export function articleLook(id: number, topic: string, motif: string): ArticlePicture {
  return { id, seed: id * 7919 + 13, topic, motif };
}

interface SourceTexts {
  sites: SitePicture[];
  articles: { topic: string; motif: string }[];
}

interface Content {
  sites: { key: string; logo: string | null }[];
  articles: { seed_id: number; image: string | null; image_9x16: string | null }[];
}

async function folderBytes(dir: string): Promise<number> {
  let total = 0;
  for (const name of await readdir(dir)) total += (await readFile(join(dir, name))).length;
  return total;
}

async function main(): Promise<void> {
  const seedDir = __dirname;
  const mediaDir = join(seedDir, 'media');
  const src = JSON.parse(await readFile(join(seedDir, 'source-texts.json'), 'utf8')) as SourceTexts;
  const sharp = (await import('sharp')).default;
  const drawn = await drawWebPictures(
    sharp,
    mediaDir,
    src.sites,
    src.articles.map((a, i) => articleLook(i + 1, a.topic, a.motif)),
  );
  const file = join(seedDir, 'content.json');
  const content = JSON.parse(await readFile(file, 'utf8')) as Content;
  for (const site of content.sites) site.logo = drawn.logos.get(site.key) ?? null;
  for (const article of content.articles) Object.assign(article, drawn.articles.get(article.seed_id));
  await writeFile(file, JSON.stringify(content, null, 2) + '\n');
  const kb = async (folder: string) => ((await folderBytes(join(mediaDir, folder))) / 1024).toFixed(0);
  console.log(
    `pictures: ${drawn.logos.size} logos (${await kb('sites')} KiB), ` +
      `${drawn.articles.size * 2} article pictures (${await kb('articles')} KiB)`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
