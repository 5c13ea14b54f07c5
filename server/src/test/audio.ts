import { parseBuffer } from 'music-metadata';

import { runFfmpeg } from '../media/ffmpeg';

/** Runs ffmpeg on `inputs` (handed to it by name) and answers the named output's bytes. */
async function inScratch(
  inputs: Record<string, Buffer>,
  args: string[],
  output?: string,
): Promise<{ bytes: Buffer | null; stdout: string; stderr: string }> {
  const run = await runFfmpeg({ args, inputs, outputs: output ? [output] : [], timeoutMs: 30_000 });
  if (run.code !== 0) throw new Error(`ffmpeg failed: ${run.stderr.slice(-2000)}`);
  return { bytes: output ? (run.outputs[output] ?? null) : null, stdout: run.stdout, stderr: run.stderr };
}

export type Codec = 'aac' | 'opus' | 'mp3';
const encoders: Record<Codec, { args: string[]; extension: string }> = {
  aac: { args: ['-c:a', 'aac', '-b:a', '48k', '-f', 'mp4'], extension: 'm4a' },
  opus: { args: ['-c:a', 'libopus', '-b:a', '24k', '-f', 'webm'], extension: 'webm' },
  mp3: { args: ['-c:a', 'libmp3lame', '-b:a', '32k', '-f', 'mp3'], extension: 'mp3' },
};

/**
 * A recording made here: a voice-like tone (a wobbling pitch) at `gainDb` from a
 * comfortable level, or nothing at all. A length of 0 is a take stopped at once:
 * a header and no frame.
 */
export async function makeRecording(options: {
  seconds: number;
  codec: Codec;
  gainDb?: number;
  sound?: 'tone' | 'silence';
}): Promise<Buffer> {
  const { args, extension } = encoders[options.codec];
  const gain = `volume=${options.gainDb ?? 0}dB`;
  const source = {
    tone: `sine=frequency=220:sample_rate=48000,vibrato=f=5:d=0.5,${gain}`,
    silence: 'anullsrc=r=48000:cl=mono',
  }[options.sound ?? 'tone'];
  const length = options.seconds > 0 ? ['-t', String(options.seconds)] : ['-frames:a', '0'];
  const name = `/out.${extension}`;
  const { bytes } = await inScratch({}, ['-f', 'lavfi', '-i', source, ...length, ...args, name], name);
  return bytes!;
}

/** Integrated loudness (LUFS) and true peak (dBTP) of a recording, by ffmpeg's EBU R128 meter. */
export async function loudnessOf(bytes: Buffer): Promise<{ integrated: number; truePeak: number }> {
  // prettier-ignore
  const { stderr } = await inScratch({ '/in': bytes }, [
    '-i', '/in', '-af', 'ebur128=peak=true', '-f', 'null', '-',
  ]);
  const summary = stderr.slice(stderr.lastIndexOf('Summary:'));
  const integrated = /I:\s+(-?[\d.]+) LUFS/.exec(summary);
  const peak = /Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary.slice(summary.indexOf('True peak:')));
  if (!integrated || !peak) throw new Error(`no loudness in ${summary}`);
  return { integrated: Number(integrated[1]), truePeak: Number(peak[1]) };
}

/** Container, codec and length of a recording. */
export async function audioFacts(
  bytes: Buffer,
): Promise<{ container: string; codec: string; seconds: number }> {
  const { format } = await parseBuffer(bytes, { size: bytes.length }, { duration: true });
  return { container: format.container ?? '', codec: format.codec ?? '', seconds: format.duration ?? 0 };
}

/** Length of a recording as a decoder plays it (containers without a length header included). */
export async function decodedSeconds(bytes: Buffer): Promise<number> {
  const { stdout } = await inScratch({ '/in': bytes }, [
    '-i',
    '/in',
    '-progress',
    'pipe:1',
    '-f',
    'null',
    '-',
  ]);
  const last = [...stdout.matchAll(/^out_time=(\d+):(\d{2}):(\d{2}(?:\.\d+)?)$/gm)].pop();
  return last ? Number(last[1]) * 3600 + Number(last[2]) * 60 + Number(last[3]) : 0;
}
