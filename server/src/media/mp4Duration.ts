/**
 * Length of a fragmented MP4 recording (what Safari's MediaRecorder writes):
 * its movie header says 0, so the length is the sum of the sample durations in
 * the fragments' track runs, in the audio track's time scale.
 */

const CONTAINERS = new Set(['moov', 'mdia', 'mvex', 'moof', 'traf']);

interface TrakInfo {
  id: number;
  timescale: number;
  audio: boolean;
}

interface Track {
  timescale: number;
  defaultDuration: number;
  audio: boolean;
  total: number;
}

export function fragmentedMp4DurationSeconds(bytes: Buffer): number | null {
  const tracks = new Map<number, Track>();
  const track = (id: number): Track => {
    let found = tracks.get(id);
    if (!found) {
      found = { timescale: 0, defaultDuration: 0, audio: false, total: 0 };
      tracks.set(id, found);
    }
    return found;
  };
  let fragmentTrack: Track | null = null;
  let fragmentDefault = 0;

  const walk = (start: number, end: number, trak: TrakInfo | null, depth = 0): void => {
    if (depth > 8) return;
    let at = start;
    while (at + 8 <= end) {
      let size = bytes.readUInt32BE(at);
      const type = bytes.toString('latin1', at + 4, at + 8);
      let header = 8;
      if (size === 1) {
        if (at + 16 > end) return;
        size = Number(bytes.readBigUInt64BE(at + 8));
        header = 16;
      } else if (size === 0) size = end - at;
      if (size < header || at + size > end) return;
      const body = at + header;
      const boxEnd = at + size;

      if (type === 'trak') {
        const info: TrakInfo = { id: -1, timescale: 0, audio: false };
        walk(body, boxEnd, info, depth + 1);
        if (info.id >= 0) Object.assign(track(info.id), { timescale: info.timescale, audio: info.audio });
      } else if (CONTAINERS.has(type)) walk(body, boxEnd, trak, depth + 1);
      else if (type === 'tkhd' && trak && body + 24 <= boxEnd) {
        trak.id = bytes.readUInt32BE(body + (bytes[body] === 1 ? 20 : 12));
      } else if (type === 'mdhd' && trak && body + 24 <= boxEnd) {
        trak.timescale = bytes.readUInt32BE(body + (bytes[body] === 1 ? 20 : 12));
      } else if (type === 'hdlr' && trak && body + 12 <= boxEnd) {
        trak.audio = bytes.toString('latin1', body + 8, body + 12) === 'soun';
      } else if (type === 'trex' && body + 24 <= boxEnd) {
        track(bytes.readUInt32BE(body + 4)).defaultDuration = bytes.readUInt32BE(body + 12);
      } else if (type === 'tfhd' && body + 8 <= boxEnd) {
        const flags = bytes.readUInt32BE(body) & 0xffffff;
        fragmentTrack = track(bytes.readUInt32BE(body + 4));
        let field = body + 8;
        if (flags & 0x01) field += 8;
        if (flags & 0x02) field += 4;
        fragmentDefault =
          flags & 0x08 && field + 4 <= boxEnd ? bytes.readUInt32BE(field) : fragmentTrack.defaultDuration;
      } else if (type === 'trun' && fragmentTrack && body + 8 <= boxEnd) {
        const flags = bytes.readUInt32BE(body) & 0xffffff;
        const count = bytes.readUInt32BE(body + 4);
        let field = body + 8 + (flags & 0x01 ? 4 : 0) + (flags & 0x04 ? 4 : 0);
        const perSample = [0x100, 0x200, 0x400, 0x800].filter((bit) => flags & bit).length * 4;
        if (!(flags & 0x100)) fragmentTrack.total += count * fragmentDefault;
        else
          for (let i = 0; i < count && field + 4 <= boxEnd; i++, field += perSample) {
            fragmentTrack.total += bytes.readUInt32BE(field);
          }
      }
      at = boxEnd;
    }
  };

  walk(0, bytes.length, null);
  let longest: number | null = null;
  for (const candidate of tracks.values()) {
    if (!candidate.audio || candidate.timescale <= 0 || candidate.total <= 0) continue;
    const seconds = candidate.total / candidate.timescale;
    longest = Math.max(longest ?? 0, seconds);
  }
  return longest;
}
