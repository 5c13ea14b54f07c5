// The native checks against real prebuilds of this project's configuration,
// as it is and with one setting broken as a maintainer might break it.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkAndroidPhone, checkAndroidTv, checkIosPhone, checkTvos, Findings } from './nativeChecks';
import { copyProject, prebuild } from './nativeProject';

jest.setTimeout(120_000);

async function failuresOf(tv: boolean, mutate?: (config: string) => string): Promise<string[]> {
  const dir = copyProject('check');
  try {
    const file = join(dir, 'app.config.ts');
    const config = readFileSync(file, 'utf8');
    if (mutate) {
      const changed = mutate(config);
      expect(changed).not.toBe(config);
      writeFileSync(file, changed);
    }
    prebuild(dir, { tv });
    const findings = new Findings();
    if (tv) {
      checkTvos(dir, findings);
      checkAndroidTv(dir, findings);
    } else {
      await checkIosPhone(dir, findings);
      checkAndroidPhone(dir, findings);
    }
    return findings.failures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the native checks', () => {
  it.each([false, true])('pass on the configuration as it is (TV: %s)', async (tv) => {
    expect(await failuresOf(tv)).toEqual([]);
  });

  it.each([
    {
      broken: 'the microphone text removed',
      tv: false,
      mutate: (config: string) =>
        config.replaceAll('microphonePermission: MICROPHONE_TEXT', 'microphonePermission: false'),
      fails: ['iOS: NSMicrophoneUsageDescription is present'],
    },
    {
      broken: 'the photo library text in English',
      tv: false,
      mutate: (config: string) =>
        config.replace('photosPermission: PHOTOS_TEXT', "photosPermission: 'Pick a photo'"),
      fails: ['iOS: NSPhotoLibraryUsageDescription is in Central Kurdish'],
    },
    {
      broken: 'the camera permission kept',
      tv: false,
      mutate: (config: string) => config.replace('cameraPermission: false, ', ''),
      fails: [
        'iOS: NSCameraUsageDescription is for a facility the app uses',
        'iOS: NSCameraUsageDescription is in Central Kurdish',
        'Android phone: CAMERA removed from the merged manifest',
      ],
    },
    {
      broken: 'predictive back turned off',
      tv: false,
      mutate: (config: string) =>
        config.replace('predictiveBackGestureEnabled: true', 'predictiveBackGestureEnabled: false'),
      fails: ['Android phone: predictive back is on'],
    },
    {
      // On both, the TV plugin takes the orientation off Android's activity; tvOS keeps the plist's.
      broken: 'a portrait orientation on TV',
      tv: true,
      mutate: (config: string) =>
        config.replace("orientation: tv ? 'default' : 'portrait'", "orientation: 'portrait'"),
      fails: ['tvOS: no portrait lock'],
    },
    {
      broken: 'the portrait lock plugin on TV',
      tv: true,
      mutate: (config: string) =>
        config.replace("...(tv ? [] : [['expo-screen-orientation'", "...([['expo-screen-orientation'"),
      fails: ['tvOS: no portrait lock'],
    },
    {
      broken: 'no background playback on TV',
      tv: true,
      mutate: (config: string) =>
        config.replace('enableBackgroundPlayback: true', 'enableBackgroundPlayback: false'),
      fails: expect.arrayContaining(['tvOS: background audio']),
    },
  ])('fail with $broken', async ({ tv, mutate, fails }) => {
    expect(await failuresOf(tv, mutate)).toEqual(fails);
  });
});
