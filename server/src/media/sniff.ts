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

/** MPEG audio frame header: 11 sync bits, a valid version, a layer (AAC's ADTS has none) and bitrate. */
function isMpegFrame(bytes: Buffer, at: number): boolean {
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  return (
    bytes[at] === 0xff &&
    (b1 & 0xe0) === 0xe0 &&
    ((b1 >> 3) & 0x03) !== 0x01 &&
    ((b1 >> 1) & 0x03) !== 0x00 &&
    b2 >> 4 !== 0x0f &&
    ((b2 >> 2) & 0x03) !== 0x03
  );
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
  if (startsWith(bytes, ascii('ID3')) || isMpegFrame(bytes, 0)) return MP3;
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
