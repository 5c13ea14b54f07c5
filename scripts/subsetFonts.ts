// Makes the web's Vazirmatn files: WOFF2, cut to the scripts the app shows.
// Run after changing the TTFs: npx tsx scripts/subsetFonts.ts
// Vazirmatn is under the SIL Open Font License with no reserved name, so a
// subset may keep the family's name; assets/fonts/OFL.txt goes with it.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ROOT } from './lib/webBuild';

/**
 * Sorani in the Arabic block (letters, both digit sets, tatweel, Arabic
 * punctuation), Latin for source names and addresses, Latin-1 for « » and
 * signs, and general punctuation for the joiners, direction marks and quotes.
 * The contextual letter forms come with the shaping tables, not from the
 * presentation-form code points.
 */
const RANGES: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0600, 0x06ff],
  [0x2000, 0x206f],
  [0x25cc, 0x25cc],
];

export const WEIGHTS = ['Regular', 'Medium', 'SemiBold', 'Bold'] as const;

function characters(): string {
  let text = '';
  for (const [from, to] of RANGES) for (let cp = from; cp <= to; cp += 1) text += String.fromCodePoint(cp);
  return text;
}

async function main(): Promise<void> {
  const outDir = join(ROOT, 'assets/fonts/web');
  mkdirSync(outDir, { recursive: true });
  const text = characters();
  for (const weight of WEIGHTS) {
    const ttf = readFileSync(join(ROOT, `assets/fonts/Vazirmatn-${weight}.ttf`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    writeFileSync(join(outDir, `Vazirmatn-${weight}.woff2`), woff2);
    console.log(`Vazirmatn-${weight}: ${ttf.length} → ${woff2.length} bytes`);
  }
}

void main();
