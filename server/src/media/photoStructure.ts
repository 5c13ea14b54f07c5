import type { SniffedMedia } from './sniff';

/**
 * A JPEG decodes once per scan: a progressive one re-reads every coefficient of the
 * picture for each, so its cost grows with their number, whatever its size. Encoders
 * write up to about a dozen (libjpeg's and mozjpeg's progressions: 6 to 10; a baseline
 * picture one per component); past this many a picture is refused before it is decoded.
 */
export const MAX_JPEG_SCANS = 32;
/** Segments of any kind (tables, metadata, scans): a photo carries a few dozen. */
export const MAX_JPEG_SEGMENTS = 1024;
/** PNG chunks: the picture's data split in pieces of 8 to 64 kB, and a few more. */
export const MAX_PNG_CHUNKS = 4096;
/** WebP chunks: a still picture has at most six; each frame of an animation is one more. */
export const MAX_WEBP_CHUNKS = 64;

export type StructureProblem = 'photoTooComplex' | 'photoUndecodable';

const RST0 = 0xd0;
const RST7 = 0xd7;
const SOS = 0xda;
const EOI = 0xd9;
const TEM = 0x01;

/**
 * Counts a JPEG's scans and segments by walking its markers (the entropy-coded data of
 * each scan is skipped to the next marker that is not a restart or a stuffed byte).
 * Everything after the end-of-image marker is ignored, as decoders do.
 */
function jpegProblem(bytes: Buffer): StructureProblem | null {
  let at = 2; // after SOI
  let scans = 0;
  let segments = 0;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return 'photoUndecodable';
    while (bytes[at] === 0xff) at += 1; // fill bytes
    const marker = bytes[at];
    at += 1;
    if (marker === undefined || marker === EOI) return null;
    if ((marker >= RST0 && marker <= RST7) || marker === TEM) continue; // no length
    if (at + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(at);
    if (length < 2) return 'photoUndecodable';
    if (++segments > MAX_JPEG_SEGMENTS) return 'photoTooComplex';
    at += length;
    if (marker !== SOS) continue;
    if (++scans > MAX_JPEG_SCANS) return 'photoTooComplex';
    // The scan's data runs to the next real marker.
    for (;;) {
      at = bytes.indexOf(0xff, at);
      if (at < 0) return null;
      let next = at + 1;
      while (bytes[next] === 0xff) next += 1;
      const byte = bytes[next];
      if (byte === 0x00 || (byte !== undefined && byte >= RST0 && byte <= RST7)) at = next + 1;
      else break;
    }
  }
  return null;
}

function pngProblem(bytes: Buffer): StructureProblem | null {
  let at = 8; // after the signature
  let chunks = 0;
  while (at + 8 <= bytes.length) {
    if (++chunks > MAX_PNG_CHUNKS) return 'photoTooComplex';
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IEND') return null;
    at += 12 + length; // length, type, data, CRC
  }
  return null;
}

function webpProblem(bytes: Buffer): StructureProblem | null {
  let at = 12; // after "RIFF", the size and "WEBP"
  let chunks = 0;
  while (at + 8 <= bytes.length) {
    if (++chunks > MAX_WEBP_CHUNKS) return 'photoTooComplex';
    const size = bytes.readUInt32LE(at + 4);
    at += 8 + size + (size % 2); // chunks are padded to an even length
  }
  return null;
}

/**
 * What a picture's structure costs to decode, read without decoding it: too many scans
 * (JPEG), chunks (PNG, WebP) or segments, or markers that are not a JPEG's. The pixel
 * caps bound a picture's memory; this bounds the passes over those pixels.
 */
export function structureProblem(bytes: Buffer, kind: SniffedMedia['kind']): StructureProblem | null {
  if (kind === 'jpeg') return jpegProblem(bytes);
  if (kind === 'png') return pngProblem(bytes);
  if (kind === 'webp') return webpProblem(bytes);
  return null;
}
