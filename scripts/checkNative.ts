// What a store review and a device see in the generated native projects:
// `expo prebuild` for phones and for TVs (EXPO_TV=1), each in a copy of the
// project in a temporary folder, then the checks below. npm run check:native
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { NATIVE_IMAGES } from './lib/nativeImages';
import { ROOT } from './lib/webBuild';

const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

// Central Kurdish is written in Arabic script; an English template text is not.
const SORANI = /^[\u0600-\u06FF\s\u200C\u060C.،؛؟!]+$/;
// Only the facilities the app uses may ask: the microphone and the photo library.
const ALLOWED_PURPOSES = new Set(['NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription']);

function prebuild(tv: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), tv ? 'zirko-native-tv.' : 'zirko-native-phone.'));
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // Prebuild insists on a clean git tree around the project.
  execFileSync('git', ['init', '-q'], { cwd: dir });
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_TV: tv ? '1' : '0' },
  });
  return dir;
}

/** The keys of a property list's top-level dictionary with their string values (or '' for others). */
function plistEntries(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const match of text.matchAll(/<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>)?/g)) {
    entries.set(match[1]!, match[2] ?? '');
  }
  return entries;
}

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');

async function size(file: string): Promise<{ width?: number; height?: number; hasAlpha?: boolean }> {
  const meta = await sharp(file).metadata();
  return { width: meta.width, height: meta.height, hasAlpha: meta.hasAlpha };
}

async function checkPhone(dir: string): Promise<void> {
  const plist = plistEntries(read(dir, 'ios/Zirko/Info.plist'));
  for (const [key, text] of plist) {
    if (!key.endsWith('UsageDescription')) continue;
    check(ALLOWED_PURPOSES.has(key), `iOS: ${key} is for a facility the app uses`);
    check(SORANI.test(text), `iOS: ${key} is in Central Kurdish`);
  }
  const infoText = read(dir, 'ios/Zirko/Info.plist');
  check(
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/.test(infoText),
    'iOS: background audio',
  );
  const icon = await size(
    join(dir, 'ios/Zirko/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
  );
  check(icon.width === 1024 && icon.height === 1024 && icon.hasAlpha === false, 'iOS: opaque 1024 px icon');
  const story = read(dir, 'ios/Zirko/SplashScreen.storyboard');
  check(story.includes('image="SplashScreenLogo"'), 'iOS: the launch screen shows the logo');
  check(
    existsSync(join(dir, 'ios/Zirko/Images.xcassets/SplashScreenLogo.imageset/image@3x.png')),
    'iOS: the launch screen logo exists',
  );
  const background = read(dir, 'ios/Zirko/Images.xcassets/SplashScreenBackground.colorset/Contents.json');
  check(
    /"red"\s*:\s*"0\.043/.test(background) || background.includes('0B0A16'),
    'iOS: the launch screen is dark',
  );

  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  checkAndroidCommon(dir, manifest);
  check(/android:screenOrientation="portrait"/.test(manifest), 'Android phone: starts in portrait');
}

function checkAndroidCommon(dir: string, manifest: string): void {
  const permission = (name: string) =>
    new RegExp(`<uses-permission android:name="android.permission.${name}"/>`).test(manifest);
  check(!permission('SYSTEM_ALERT_WINDOW'), 'Android: no SYSTEM_ALERT_WINDOW');
  check(!permission('CAMERA'), 'Android: no camera');
  check(
    permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
    'Android: media-playback foreground service permission',
  );
  check(
    /android:foregroundServiceType="mediaPlayback"/.test(manifest),
    'Android: media-playback foreground service',
  );
  check(
    /<uses-feature android:name="android.hardware.microphone" android:required="false"\/>/.test(manifest),
    'Android: the microphone is optional',
  );
  const colours = read(dir, 'android/app/src/main/res/values/colors.xml');
  check(/splashscreen_background">#0B0A16/i.test(colours), 'Android: the launch window is dark');
  check(
    read(dir, 'android/app/src/main/res/values/styles.xml').includes('@drawable/splashscreen_logo'),
    'Android: the launch window shows the logo',
  );
  check(/iconBackground">#0B0A16/i.test(colours), 'Android: the adaptive icon lies on the dark colour');
}

async function checkTv(dir: string): Promise<void> {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  checkAndroidCommon(dir, manifest);
  check(manifest.includes('android.intent.category.LEANBACK_LAUNCHER'), 'Android TV: launcher entry');
  check(/android:banner="@drawable\/[a-z_]+"/.test(manifest), 'Android TV: home-screen banner');
  for (const feature of ['android.hardware.touchscreen', 'android.software.leanback']) {
    check(
      new RegExp(`<uses-feature android:name="${feature}" android:required="false"/>`).test(manifest),
      `Android TV: ${feature} optional`,
    );
  }
  check(!/android:screenOrientation="portrait"/.test(manifest), 'Android TV: no portrait lock');
  const info = read(dir, 'ios/Zirko/Info.plist');
  check(!info.includes('EXDefaultScreenOrientationMask'), 'tvOS: no portrait lock');
  const brand = join(dir, 'ios/Zirko/Images.xcassets');
  const found = execFileSync('find', [brand, '-name', '*.png'], { encoding: 'utf8' });
  check(/Top Shelf|TopShelf|topshelf/i.test(found), 'tvOS: top-shelf image');
  check(/App Icon|AppIcon/i.test(found), 'tvOS: icon set');
}

async function checkPictures(): Promise<void> {
  for (const image of Object.values(NATIVE_IMAGES)) {
    const meta = await size(join(ROOT, image.path));
    check(
      meta.width === image.width && meta.height === image.height,
      `${image.path}: ${image.width}×${image.height}`,
    );
  }
}

async function main(): Promise<void> {
  await checkPictures();
  const phone = prebuild(false);
  const tv = prebuild(true);
  try {
    await checkPhone(phone);
    await checkTv(tv);
  } finally {
    for (const dir of [phone, tv]) rmSync(dir, { recursive: true, force: true });
  }
  check(
    !existsSync(join(ROOT, 'ios')) && !existsSync(join(ROOT, 'android')),
    'no ios/ or android/ left in the checkout',
  );
  if (failures.length > 0) {
    console.error(`${failures.length} native check(s) failed`);
    process.exit(1);
  }
}

void main();
