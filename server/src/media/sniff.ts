/** What the bytes of an upload say it is; the name and content type a client sent are never trusted. */
export interface SniffedMedia {
  kind: 'jpeg' | 'png' | 'webp' | 'mp4' | 'webm' | 'ogg' | 'mp3';
  contentType: string;
  extension: string;
}

const JPEG: SniffedMedia = { kind: 'jpeg', contentType: 'image/jpeg', extension: 'jpg' };
const PNG: SniffedMedia = { kind: 'png', contentType: 'image/png', extension: 'png' };
const WEBP: SniffedMedia = { kind: 'webp', contentType: 'image/webp', extension: 'webp' };
const MP4: SniffedMedia = { kind: 'mp4', contentType: 'audio/mp4', extension: 'm4a' };
const WEBM: SniffedMedia = { kind: 'webm', contentType: 'audio/webm', extension: 'webm' };
const OGG: SniffedMedia = { kind: 'ogg', contentType: 'audio/ogg', extension: 'ogg' };
const MP3: SniffedMedia = { kind: 'mp3', contentType: 'audio/mpeg', extension: 'mp3' };

/** The one form every voice comment is stored and served in: AAC in MP4. */
export const STORED_VOICE = MP4;

const startsWith = (bytes: Buffer, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function sniffImage(bytes: Buffer): SniffedMedia | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return WEBP;
  return null;
}

const MPEG1_BITRATES: Record<number, number[]> = {
  3: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
};
const MPEG2_BITRATES: Record<number, number[]> = {
  3: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  1: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/**
 * Length in bytes of the MPEG audio frame whose header starts at `at` (11 sync bits,
 * a valid version, a layer, since AAC's ADTS has none, a bitrate and a rate), or null.
 */
function mpegFrameLength(bytes: Buffer, at: number): number | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff) return null;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  const version = (b1 >> 3) & 0x03; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5, 1: reserved
  const layer = (b1 >> 1) & 0x03; // 3: I, 2: II, 1: III, 0: reserved
  if ((b1 & 0xe0) !== 0xe0 || version === 1 || layer === 0) return null;
  const kbps = (version === 3 ? MPEG1_BITRATES : MPEG2_BITRATES)[layer]![b2 >> 4];
  const rate = SAMPLE_RATES[version]![(b2 >> 2) & 0x03];
  if (!kbps || !rate) return null;
  const padding = (b2 >> 1) & 0x01;
  if (layer === 3) return (Math.floor((12 * kbps * 1000) / rate) + padding) * 4;
  const perFrame = layer === 1 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * kbps * 1000) / rate) + padding;
}

/** Where the audio starts after the ID3v2 tags at the front (their sizes are sync-safe), or null when cut short. */
function afterId3Tags(bytes: Buffer): number | null {
  let at = 0;
  while (bytes.subarray(at, at + 3).toString('latin1') === 'ID3') {
    if (at + 10 > bytes.length) return null;
    const sizeBytes = bytes.subarray(at + 6, at + 10);
    if (sizeBytes.some((byte) => byte & 0x80)) return null;
    const size = sizeBytes.reduce((total, byte) => total * 128 + byte, 0);
    const footer = bytes[at + 5]! & 0x10 ? 10 : 0;
    at += 10 + size + footer;
  }
  return at;
}

/**
 * MP3 only when real MPEG audio frames start where the tags end: two frames in a
 * row, each header where the one before says it ends (one, when the upload is only
 * that long). A tag followed by anything else (a playlist, a list of files, another
 * format) is not MP3.
 */
function isMp3(bytes: Buffer): boolean {
  const start = afterId3Tags(bytes);
  if (start === null) return false;
  const first = mpegFrameLength(bytes, start);
  if (first === null) return false;
  const next = start + first;
  return next + 4 > bytes.length ? next <= bytes.length : mpegFrameLength(bytes, next) !== null;
}

/** The EBML header's DocType; WebM files say "webm". */
function ebmlDocType(bytes: Buffer): string | null {
  const header = bytes.subarray(0, 64);
  const at = header.indexOf(Buffer.from([0x42, 0x82]));
  if (at < 0) return null;
  const size = header[at + 2] ?? 0;
  if ((size & 0x80) === 0) return null;
  const length = size & 0x7f;
  return header.subarray(at + 3, at + 3 + length).toString('latin1');
}

export function sniffAudio(bytes: Buffer): SniffedMedia | null {
  if (startsWith(bytes, ascii('ftyp'), 4)) return MP4;
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return ebmlDocType(bytes) === 'webm' ? WEBM : null;
  if (startsWith(bytes, ascii('OggS'))) return OGG;
  if (isMp3(bytes)) return MP3;
  return null;
}

const byExtension: Record<string, string> = {
  jpg: JPEG.contentType,
  jpeg: JPEG.contentType,
  png: PNG.contentType,
  webp: WEBP.contentType,
  svg: 'image/svg+xml',
  m4a: MP4.contentType,
  mp4: MP4.contentType,
  aac: 'audio/aac',
  webm: WEBM.contentType,
  ogg: OGG.contentType,
  oga: OGG.contentType,
  opus: OGG.contentType,
  mp3: MP3.contentType,
  wav: 'audio/wav',
};

/** Content type of a seed media file, by its extension (the seed is ours, so its names are trusted). */
export function contentTypeForName(name: string): string | null {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return byExtension[extension] ?? null;
}
