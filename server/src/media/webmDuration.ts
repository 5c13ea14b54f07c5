/**
 * Length of a WebM recording from its blocks. Browsers' MediaRecorder streams
 * WebM without a Duration element (and often with clusters of unknown size),
 * so the length is the end of the last block: cluster time + block offset +
 * the length of its Opus packet.
 */

const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const INFO = 0x1549a966;
const BLOCK_GROUP = 0xa0;
const TIMECODE_SCALE = 0x2ad7b1;
const CLUSTER_TIMECODE = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK = 0xa1;
const BLOCK_DURATION = 0x9b;

const ENTERED = new Set([SEGMENT, CLUSTER, INFO, BLOCK_GROUP]);

interface Vint {
  value: number;
  length: number;
  unknown: boolean;
}

function readVint(bytes: Buffer, at: number, keepMarker: boolean): Vint | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (length > 8 || at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    const byte = bytes[at + i] ?? 0;
    value = value * 256 + byte;
    allOnes &&= byte === 0xff;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function readUint(bytes: Buffer, at: number, size: number): number {
  let value = 0;
  for (let i = 0; i < size; i++) value = value * 256 + (bytes[at + i] ?? 0);
  return value;
}

/** Milliseconds of audio in one Opus packet, from its table-of-contents byte. */
export function opusPacketMs(packet: Buffer): number | null {
  const toc = packet[0];
  if (toc === undefined) return null;
  const config = toc >> 3;
  const frameMs =
    config < 12
      ? [10, 20, 40, 60][config % 4]!
      : config < 16
        ? [10, 20][config % 2]!
        : [2.5, 5, 10, 20][config % 4]!;
  const code = toc & 0x03;
  const frames = code === 0 ? 1 : code === 3 ? (packet[1] ?? 0) & 0x3f : 2;
  return frameMs * frames;
}

export function webmDurationSeconds(bytes: Buffer): number | null {
  let timecodeScale = 1_000_000; // nanoseconds per tick
  let clusterTime = 0;
  let endTicks = 0;
  let endExtraMs = 0;
  let lastFrameMs = 20;
  let sawBlock = false;
  let lastBlockIsEnd = false;
  let at = 0;

  while (at < bytes.length) {
    const id = readVint(bytes, at, true);
    if (!id) break;
    const size = readVint(bytes, at + id.length, false);
    if (!size) break;
    const body = at + id.length + size.length;
    if (ENTERED.has(id.value)) {
      at = body;
      continue;
    }
    if (size.unknown || body + size.value > bytes.length) break;

    if (id.value === TIMECODE_SCALE) timecodeScale = readUint(bytes, body, size.value) || timecodeScale;
    else if (id.value === CLUSTER_TIMECODE) clusterTime = readUint(bytes, body, size.value);
    else if (id.value === SIMPLE_BLOCK || id.value === BLOCK) {
      const track = readVint(bytes, body, false);
      const header = body + (track?.length ?? 0);
      if (track && header + 3 <= body + size.value) {
        const offset = bytes.readInt16BE(header);
        const flags = bytes[header + 2] ?? 0;
        const laced = (flags & 0x06) !== 0;
        const frames = laced ? (bytes[header + 3] ?? 0) + 1 : 1;
        if (!laced) lastFrameMs = opusPacketMs(bytes.subarray(header + 3, body + size.value)) ?? lastFrameMs;
        const start = clusterTime + offset;
        lastBlockIsEnd = start >= endTicks;
        if (lastBlockIsEnd) {
          endTicks = start;
          endExtraMs = lastFrameMs * frames;
        }
        sawBlock = true;
      }
    } else if (id.value === BLOCK_DURATION && lastBlockIsEnd) {
      endExtraMs = (readUint(bytes, body, size.value) * timecodeScale) / 1e6;
    }
    at = body + size.value;
  }

  if (!sawBlock) return null;
  return (endTicks * timecodeScale) / 1e9 + endExtraMs / 1000;
}
