import sharp from 'sharp';

/** The position of the first marker `marker` (0xFFxx) in a JPEG, searching from its start. */
function markerAt(jpeg: Buffer, marker: number): number {
  for (let at = 2; at + 1 < jpeg.length; at++) if (jpeg[at] === 0xff && jpeg[at + 1] === marker) return at;
  throw new Error(`no marker ${marker.toString(16)}`);
}

/**
 * A greyscale progressive JPEG of `side`×`side` pixels followed by `extraScans` more AC
 * scans that carry nothing: each sends the first AC band again at the same bit (0/0,
 * which raises no warning) with end-of-band runs covering every block. Every
 * scan makes the decoder go over all the picture's coefficients once more.
 */
export async function jpegWithEmptyScans(side: number, extraScans: number): Promise<Buffer> {
  const base = await sharp({ create: { width: side, height: side, channels: 3, background: '#808080' } })
    .greyscale()
    .jpeg({ progressive: true, mozjpeg: false, quality: 80 })
    .toBuffer();
  const sof = markerAt(base, 0xc2);
  const component = base[sof + 10]!; // the one component's id
  const blocks = Math.ceil(side / 8) ** 2;
  // An AC table (class 1, id 1) of fifteen 4-bit codes, "0000" to "1110", for EOB0..EOB14:
  // EOBn is a run of 2^n..2^(n+1)-1 blocks, its low n bits following the code.
  const symbols = Array.from({ length: 15 }, (_, n) => n << 4);
  const table = Buffer.from([
    0xff,
    0xc4,
    0x00,
    0x22,
    0x11,
    0,
    0,
    0,
    15,
    ...Array<number>(12).fill(0),
    ...symbols,
  ]);
  let bits = '';
  for (let left = blocks; left > 0;) {
    const run = Math.min(left, 32767);
    const n = Math.floor(Math.log2(run));
    bits += n.toString(2).padStart(4, '0') + (n > 0 ? (run - 2 ** n).toString(2).padStart(n, '0') : '');
    left -= run;
  }
  bits = bits.padEnd(Math.ceil(bits.length / 8) * 8, '1');
  const data = Buffer.from(bits.match(/.{8}/g)!.map((byte) => parseInt(byte, 2)));
  const stuffed = Buffer.from([...data].flatMap((byte) => (byte === 0xff ? [0xff, 0x00] : [byte])));
  const scan = Buffer.concat([
    Buffer.from([0xff, 0xda, 0x00, 0x08, 1, component, 0x01, 1, 63, 0x00]),
    stuffed,
  ]);
  const end = base.lastIndexOf(Buffer.from([0xff, 0xd9]));
  return Buffer.concat([
    base.subarray(0, end),
    table,
    ...Array<Buffer>(extraScans).fill(scan),
    base.subarray(end),
  ]);
}

/** A JPEG's scans: every start-of-scan marker (its entropy-coded data never holds one, being stuffed). */
export function scansOf(jpeg: Buffer): number {
  let scans = 0;
  for (let at = jpeg.indexOf(0xff); at >= 0; at = jpeg.indexOf(0xff, at + 1))
    if (jpeg[at + 1] === 0xda) scans++;
  return scans;
}
