// Makes the phones' and TVs' pictures from the logo, at the sizes each store
// and launcher wants, into assets/images/native/. Run after changing the logo:
// npx tsx scripts/nativeImages.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp, { type Sharp } from 'sharp';

import { NATIVE_IMAGES, PAGE_COLOUR, type NativeImage } from './lib/nativeImages';
import { ROOT } from './lib/webBuild';

const LOGO = join(ROOT, 'assets/images/logo.png');

/** The logo, `logoSide` pixels square, centred on the page colour; `opaque` drops the alpha channel. */
async function onPage(width: number, height: number, logoSide: number, opaque: boolean): Promise<Sharp> {
  const logo = await sharp(LOGO).resize(logoSide, logoSide).toBuffer();
  const picture = sharp({ create: { width, height, channels: 4, background: PAGE_COLOUR } }).composite([
    { input: logo, gravity: 'center' },
  ]);
  return opaque ? sharp(await picture.png().toBuffer()).flatten({ background: PAGE_COLOUR }) : picture;
}

async function main(): Promise<void> {
  mkdirSync(join(ROOT, 'assets/images/native'), { recursive: true });
  for (const image of Object.values(NATIVE_IMAGES) as NativeImage[]) {
    const logoSide = Math.round(Math.min(image.width, image.height) * image.logoShare);
    let picture: Sharp;
    if (image.transparent) {
      // Only the logo, on nothing: the launcher lays it over the adaptive icon's background.
      const logo = await sharp(LOGO).resize(logoSide, logoSide).toBuffer();
      picture = sharp({
        create: { width: image.width, height: image.height, channels: 4, background: '#00000000' },
      }).composite([{ input: logo, gravity: 'center' }]);
    } else {
      picture = await onPage(image.width, image.height, logoSide, true);
    }
    await picture.png({ compressionLevel: 9 }).toFile(join(ROOT, image.path));
  }
}

void main();
