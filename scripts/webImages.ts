// Makes the web's pictures from the logo: the splash logo at the size it is
// shown (140 pt, drawn at twice that for dense screens) in WebP, and the
// installed app's icons. Run after changing the logo: npx tsx scripts/webImages.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { ROOT } from './lib/webBuild';

const LOGO = join(ROOT, 'assets/images/logo.png');
const PAGE = '#0B0A16';

async function main(): Promise<void> {
  await sharp(LOGO)
    .resize(280, 280)
    .webp({ quality: 80, effort: 6 })
    .toFile(join(ROOT, 'assets/images/logo-280.webp'));
  const icons = join(ROOT, 'public/icons');
  mkdirSync(icons, { recursive: true });
  for (const size of [192, 512]) {
    await sharp(LOGO)
      .resize(size, size)
      .png({ compressionLevel: 9, palette: true })
      .toFile(join(icons, `icon-${size}.png`));
  }
  // A maskable icon keeps its drawing inside the middle 80 %, on the page colour.
  const inner = await sharp(LOGO).resize(384, 384).toBuffer();
  await sharp({ create: { width: 512, height: 512, channels: 4, background: PAGE } })
    .composite([{ input: inner, gravity: 'center' }])
    .png({ compressionLevel: 9, palette: true })
    .toFile(join(icons, 'maskable-512.png'));
}

void main();
