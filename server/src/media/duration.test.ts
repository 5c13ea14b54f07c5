import { readFileSync } from 'node:fs';

import { fixtureUpload } from '../test/testService';
import { audioDurationSeconds, wholeSeconds } from './duration';
import { sniffAudio, sniffImage } from './sniff';

const fixture = (name: string) => readFileSync(fixtureUpload(name));

async function duration(bytes: Buffer): Promise<number | null> {
  const media = sniffAudio(bytes);
  return media ? audioDurationSeconds(bytes, media) : null;
}

describe('reading the length of a recording', () => {
  it.each(['voice.m4a', 'voice-fragmented.m4a', 'voice-recorder.webm', 'voice.ogg', 'voice.mp3'])(
    'reads about 2 s from %s',
    async (name) => {
      const seconds = await duration(fixture(name));
      expect(seconds).toBeGreaterThan(1.9);
      expect(seconds).toBeLessThan(2.2);
    },
  );

  it('measures a browser recording that was cut short by where it ends', async () => {
    const whole = fixture('voice-recorder.webm');
    const seconds = await duration(whole.subarray(0, Math.floor(whole.length / 2)));
    expect(seconds).toBeGreaterThan(0.5);
    expect(seconds).toBeLessThan(1.5);
  });

  it.each([
    ['a WebM header with no blocks', fixture('voice-recorder.webm').subarray(0, 150)],
    ['an MP4 header with nothing after it', fixture('voice.m4a').subarray(0, 40)],
    [
      'an MP3 frame header followed by noise',
      Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(64, 0x55)]),
    ],
    ['an Ogg page marker alone', Buffer.from('OggS')],
  ])('gives no length for %s', async (_, bytes) => {
    expect(await duration(bytes)).toBeNull();
  });

  it.each([
    [0.3, 1],
    [1.49, 1],
    [1.5, 2],
    [59.6, 60],
  ])('shows %f s as %i whole seconds', (seconds, whole) => {
    expect(wholeSeconds(seconds)).toBe(whole);
  });
});

describe('telling file types from their bytes', () => {
  it.each([
    ['voice.m4a', 'mp4'],
    ['voice-recorder.webm', 'webm'],
    ['voice.ogg', 'ogg'],
    ['voice.mp3', 'mp3'],
    ['photo.png', null],
  ])('takes %s as audio of kind %s', (name, kind) => {
    expect(sniffAudio(fixture(name))?.kind ?? null).toBe(kind);
  });

  it('does not take AAC without a container (ADTS) for MP3', () => {
    expect(sniffAudio(Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x00, 0x1f, 0xfc]))).toBeNull();
  });

  it.each([
    ['photo.jpg', 'jpeg'],
    ['photo.png', 'png'],
    ['photo.webp', 'webp'],
    ['voice.mp3', null],
  ])('takes %s as a picture of kind %s', (name, kind) => {
    expect(sniffImage(fixture(name))?.kind ?? null).toBe(kind);
  });
});
