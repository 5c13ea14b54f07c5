import { parseBuffer } from 'music-metadata';

import { fragmentedMp4DurationSeconds } from './mp4Duration';
import type { SniffedMedia } from './sniff';
import { webmDurationSeconds } from './webmDuration';

const usable = (seconds: number | null | undefined): seconds is number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0;

/** Streamed recordings (WebM from MediaRecorder, fragmented MP4) carry no length in their headers. */
function measureStreamed(bytes: Buffer, media: SniffedMedia): number | null {
  try {
    if (media.kind === 'webm') return webmDurationSeconds(bytes);
    if (media.kind === 'mp4') return fragmentedMp4DurationSeconds(bytes);
  } catch {
    // a damaged file has no length we could trust
  }
  return null;
}

/** Length in seconds of a recording, read from the file itself, or null when it can't be read. */
export async function audioDurationSeconds(bytes: Buffer, media: SniffedMedia): Promise<number | null> {
  try {
    const { format } = await parseBuffer(
      bytes,
      { mimeType: media.contentType, size: bytes.length },
      { duration: true },
    );
    // A parser that found no audio stream at all has not read a recording.
    if (!format.codec && !format.numberOfChannels) return null;
    if (usable(format.duration)) return format.duration;
  } catch {
    // fall through: the parser gives up on some streamed layouts that are still measurable
  }
  const measured = measureStreamed(bytes, media);
  return usable(measured) ? measured : null;
}

/** Whole seconds as the app shows them; anything audible counts as at least one second. */
export function wholeSeconds(seconds: number): number {
  return Math.max(1, Math.round(seconds));
}
