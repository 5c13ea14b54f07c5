import { MAX_CHANNELS, MAX_SAMPLE_RATE } from './voiceLimits';

/**
 * Logical streams one Ogg file may hold, chained one after another or side by side: a
 * recorder writes one (a skeleton stream makes two). Each new section sets FFmpeg's
 * decoder and filters up again, so a file of thousands of tiny sections costs that
 * many set-ups however short it plays.
 */
export const MAX_OGG_STREAMS = 4;

export type OggProblem = 'audioTooManyChannels' | 'audioUndecodable';

/** Channels and rate from an audio codec's identification header, or null for another kind of stream. */
function audioFacts(packet: Buffer): { channels: number; rate: number } | null {
  const starts = (text: string, at = 0) => packet.toString('latin1', at, at + text.length) === text;
  if (packet[0] === 0x01 && starts('vorbis', 1) && packet.length >= 16)
    return { channels: packet[11]!, rate: packet.readUInt32LE(12) };
  // Opus always decodes at 48 kHz; the rate in its header only says what was recorded.
  if (starts('OpusHead') && packet.length >= 10) return { channels: packet[9]!, rate: 48_000 };
  if (packet[0] === 0x7f && starts('FLAC', 1) && packet.length >= 30) {
    // STREAMINFO after the mapping header (9 bytes), "fLaC" and the block header: 20 bits of rate, 3 of channels.
    const info = 17;
    const rate = (packet[info + 10]! << 12) | (packet[info + 11]! << 4) | (packet[info + 12]! >> 4);
    return { channels: ((packet[info + 12]! >> 1) & 0x07) + 1, rate };
  }
  if (starts('Speex   ') && packet.length >= 52)
    return { channels: packet.readUInt32LE(48), rate: packet.readUInt32LE(36) };
  return null;
}

/**
 * Looks at the first page of every logical stream in an Ogg file (chained sections
 * included, which FFmpeg's report on its input does not show) before any decoding:
 * too many streams, or an audio stream with more than two channels or above 48 kHz.
 */
export function oggProblem(bytes: Buffer): OggProblem | null {
  let streams = 0;
  for (let at = bytes.indexOf('OggS', 0, 'latin1'); at >= 0 && at + 27 <= bytes.length;) {
    const segments = bytes[at + 26]!;
    const dataAt = at + 27 + segments;
    if (dataAt > bytes.length) break;
    let length = 0;
    for (let i = 0; i < segments; i++) length += bytes[at + 27 + i]!;
    if ((bytes[at + 5]! & 0x02) !== 0) {
      if (++streams > MAX_OGG_STREAMS) return 'audioUndecodable';
      const facts = audioFacts(bytes.subarray(dataAt, dataAt + length));
      if (facts && (facts.channels > MAX_CHANNELS || facts.rate > MAX_SAMPLE_RATE))
        return 'audioTooManyChannels';
    }
    const next = dataAt + length;
    // Bytes between pages are skipped the way the demuxer does: on to the next page mark.
    at = bytes.toString('latin1', next, next + 4) === 'OggS' ? next : bytes.indexOf('OggS', next, 'latin1');
  }
  return null;
}
