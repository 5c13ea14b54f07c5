import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/**
 * Speech and sound for the demo content, made with espeak-ng (Kurdish voice, fed Latin
 * transliterations) and ffmpeg. Outputs are bit-exact so that a rerun leaves git clean.
 */

const run = promisify(execFile);

const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'];

export async function requireTools(): Promise<void> {
  for (const [tool, flag] of [
    ['espeak-ng', '--version'],
    ['ffmpeg', '-version'],
    ['ffprobe', '-version'],
  ] as const) {
    try {
      await run(tool, [flag]);
    } catch {
      throw new Error(`${tool} is needed to make the readings (apt-get install espeak-ng ffmpeg)`);
    }
  }
}

export interface Voice {
  /** espeak-ng voice with variant, e.g. "ku+m3". */
  voice: string;
  pitch: number;
  /** Words per minute. */
  speed: number;
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Speaks the given passages with a pause between them into a WAV file. */
export async function speak(passages: string[], voice: Voice, wavPath: string): Promise<void> {
  const ssml = `<speak>${passages.map(escapeXml).join('<break time="800ms"/>')}</speak>`;
  await run('espeak-ng', [
    '-m',
    '-v',
    voice.voice,
    '-p',
    String(voice.pitch),
    '-s',
    String(voice.speed),
    '-w',
    wavPath,
    ssml,
  ]);
}

/** A reading for streaming: MP3, mono, 22.05 kHz, 40 kbit/s, with a breath of silence around it. */
export async function encodeReading(wavPath: string, mp3Path: string): Promise<void> {
  await run('ffmpeg', [
    '-y',
    '-v',
    'error',
    '-i',
    wavPath,
    '-af',
    'highpass=f=70,adelay=250,apad=pad_dur=0.4,loudnorm=I=-18:TP=-1.5:LRA=11,aresample=22050',
    '-ac',
    '1',
    '-ar',
    '22050',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '40k',
    ...BITEXACT,
    mp3Path,
  ]);
}

/**
 * A voice comment as the app records them: AAC in .m4a, mono, 44.1 kHz. A faint short
 * echo takes the edge off the synthetic voice so that it sounds more like a phone take.
 */
export async function encodeComment(wavPath: string, m4aPath: string): Promise<void> {
  await run('ffmpeg', [
    '-y',
    '-v',
    'error',
    '-i',
    wavPath,
    '-af',
    'highpass=f=90,aecho=0.8:0.6:18:0.12,adelay=150,apad=pad_dur=0.3,loudnorm=I=-16:TP=-1.5:LRA=9,aresample=44100',
    '-ac',
    '1',
    '-ar',
    '44100',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-movflags',
    '+faststart',
    ...BITEXACT,
    m4aPath,
  ]);
}

/** The feed's advance chime: two soft sine notes a fifth apart, fast attack, exponential decay. */
export async function makeChime(mp3Path: string): Promise<void> {
  const note = (freq: number, start: number, gain: number, decay: number): string =>
    `if(gte(t,${start}),${gain}*sin(2*PI*${freq}*(t-${start}))*min(1,(t-${start})/0.004)*exp(-${decay}*(t-${start})),0)`;
  const expr = [note(880, 0, 0.42, 7), note(1318.51, 0.09, 0.34, 6.5), note(2637.02, 0.09, 0.05, 12)].join(
    '+',
  );
  await run('ffmpeg', [
    '-y',
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='${expr}':s=44100:d=0.6`,
    '-af',
    'afade=t=out:st=0.48:d=0.12',
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '96k',
    ...BITEXACT,
    mp3Path,
  ]);
}

export async function durationSeconds(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    file,
  ]);
  const seconds = Number.parseFloat(stdout.trim());
  if (!Number.isFinite(seconds)) throw new Error(`ffprobe could not measure ${file}`);
  return seconds;
}
