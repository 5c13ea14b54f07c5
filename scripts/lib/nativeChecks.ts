// What a store review and a device see in a prebuilt native project, one
// function per kind of build. Each records its findings; the caller decides
// what a failure means (scripts/checkNative.ts exits, its test expects them).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

export interface Finding {
  ok: boolean;
  what: string;
}

export class Findings {
  readonly all: Finding[] = [];

  check(ok: boolean, what: string): void {
    this.all.push({ ok, what });
  }

  get failures(): string[] {
    return this.all.filter((finding) => !finding.ok).map((finding) => finding.what);
  }
}

// Central Kurdish is written in Arabic script; an English template text is not.
const SORANI = /^[\u0600-\u06FF\s\u200C\u060C.،؛؟!]+$/;
// The facilities the app uses, each of which iOS asks about with its text: without it,
// iOS ends the app the moment it records or opens the library.
const NEEDED_PURPOSES = ['NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'];
// Google Play's floor for new apps and updates.
const MIN_TARGET_SDK = 36;

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');

/** The keys of a property list's top-level dictionary with their string values (or '' for others). */
export function plistEntries(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const match of text.matchAll(/<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>)?/g)) {
    entries.set(match[1]!, match[2] ?? '');
  }
  return entries;
}

/** The strings of a property list's array under `key`, or null when the key is absent. */
function plistStrings(text: string, key: string): string[] | null {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(text);
  if (!match) return null;
  return [...match[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((entry) => entry[1]!);
}

async function size(file: string): Promise<{ width?: number; height?: number; hasAlpha?: boolean }> {
  const meta = await sharp(file).metadata();
  return { width: meta.width, height: meta.height, hasAlpha: meta.hasAlpha };
}

function checkBackgroundAudio(findings: Findings, info: string, device: string): void {
  findings.check(
    plistStrings(info, 'UIBackgroundModes')?.includes('audio') === true,
    `${device}: background audio`,
  );
}

export async function checkIosPhone(dir: string, findings: Findings): Promise<void> {
  const info = read(dir, 'ios/Zirko/Info.plist');
  const plist = plistEntries(info);
  for (const key of NEEDED_PURPOSES) {
    findings.check(plist.has(key), `iOS: ${key} is present`);
  }
  for (const [key, text] of plist) {
    if (!key.endsWith('UsageDescription')) continue;
    findings.check(NEEDED_PURPOSES.includes(key), `iOS: ${key} is for a facility the app uses`);
    findings.check(SORANI.test(text), `iOS: ${key} is in Central Kurdish`);
  }
  checkBackgroundAudio(findings, info, 'iOS');
  const icon = await size(
    join(dir, 'ios/Zirko/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
  );
  findings.check(
    icon.width === 1024 && icon.height === 1024 && icon.hasAlpha === false,
    'iOS: opaque 1024 px icon',
  );
  const story = read(dir, 'ios/Zirko/SplashScreen.storyboard');
  findings.check(story.includes('image="SplashScreenLogo"'), 'iOS: the launch screen shows the logo');
  findings.check(
    existsSync(join(dir, 'ios/Zirko/Images.xcassets/SplashScreenLogo.imageset/image@3x.png')),
    'iOS: the launch screen logo exists',
  );
  const background = read(dir, 'ios/Zirko/Images.xcassets/SplashScreenBackground.colorset/Contents.json');
  findings.check(
    /"red"\s*:\s*"0\.043/.test(background) || background.includes('0B0A16'),
    'iOS: the launch screen is dark',
  );
}

export function checkAndroidPhone(dir: string, findings: Findings): void {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  checkAndroidCommon(dir, manifest, findings, 'Android phone');
  findings.check(/android:screenOrientation="portrait"/.test(manifest), 'Android phone: starts in portrait');
}

/** The manifest's permission entries by name: whether each is asked for or removed from the merge. */
function permissions(manifest: string): Map<string, 'asked' | 'removed'> {
  const entries = new Map<string, 'asked' | 'removed'>();
  for (const match of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(match[1]!)?.[1];
    if (name) entries.set(name, /tools:node="remove"/.test(match[1]!) ? 'removed' : 'asked');
  }
  return entries;
}

/** The target SDK a Gradle build of this project gets: the project's setting, else React Native's catalogue. */
function targetSdk(dir: string): number {
  const setting = /^android\.targetSdkVersion=(\d+)/m.exec(read(dir, 'android/gradle.properties'));
  if (setting) return Number(setting[1]);
  const catalogue = read(dir, 'node_modules/react-native/gradle/libs.versions.toml');
  return Number(/^targetSdk\s*=\s*"(\d+)"/m.exec(catalogue)?.[1] ?? 0);
}

function checkAndroidCommon(dir: string, manifest: string, findings: Findings, device: string): void {
  const asked = permissions(manifest);
  // Libraries' manifests (the template's, the image picker's) add these at Gradle's merge,
  // after prebuild: only the project's own remove entry keeps them out of the app.
  for (const name of ['SYSTEM_ALERT_WINDOW', 'CAMERA']) {
    findings.check(asked.get(name) === 'removed', `${device}: ${name} removed from the merged manifest`);
  }
  findings.check(
    asked.get('FOREGROUND_SERVICE_MEDIA_PLAYBACK') === 'asked',
    `${device}: media-playback foreground service permission`,
  );
  findings.check(
    /android:foregroundServiceType="mediaPlayback"/.test(manifest),
    `${device}: media-playback foreground service`,
  );
  findings.check(
    /<uses-feature android:name="android.hardware.microphone" android:required="false"\/>/.test(manifest),
    `${device}: the microphone is optional`,
  );
  const sdk = targetSdk(dir);
  findings.check(sdk >= MIN_TARGET_SDK, `${device}: target SDK ${sdk} is at least ${MIN_TARGET_SDK}`);
  findings.check(
    /^edgeToEdgeEnabled=true$/m.test(read(dir, 'android/gradle.properties')),
    `${device}: drawn edge to edge`,
  );
  // React Native's activity takes Back through the dispatcher's callback, so the system's
  // predictive gesture and the app's own Back handling both work.
  findings.check(
    /android:enableOnBackInvokedCallback="true"/.test(manifest),
    `${device}: predictive back is on`,
  );
  const colours = read(dir, 'android/app/src/main/res/values/colors.xml');
  findings.check(/splashscreen_background">#0B0A16/i.test(colours), `${device}: the launch window is dark`);
  findings.check(
    read(dir, 'android/app/src/main/res/values/styles.xml').includes('@drawable/splashscreen_logo'),
    `${device}: the launch window shows the logo`,
  );
  findings.check(
    /iconBackground">#0B0A16/i.test(colours),
    `${device}: the adaptive icon lies on the dark colour`,
  );
}

export function checkAndroidTv(dir: string, findings: Findings): void {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  checkAndroidCommon(dir, manifest, findings, 'Android TV');
  findings.check(
    manifest.includes('android.intent.category.LEANBACK_LAUNCHER'),
    'Android TV: launcher entry',
  );
  findings.check(/android:banner="@drawable\/[a-z_]+"/.test(manifest), 'Android TV: home-screen banner');
  for (const feature of ['android.hardware.touchscreen', 'android.software.leanback']) {
    findings.check(
      new RegExp(`<uses-feature android:name="${feature}" android:required="false"/>`).test(manifest),
      `Android TV: ${feature} optional`,
    );
  }
  findings.check(!/android:screenOrientation="portrait"/.test(manifest), 'Android TV: no portrait lock');
}

/** The highest tvOS version that an installed Expo module's podspec asks for. */
function tvosFloor(dir: string): number {
  let floor = 0;
  const modules = join(dir, 'node_modules');
  for (const name of readdirSync(modules).filter((entry) => entry.startsWith('expo'))) {
    for (const sub of ['', 'ios']) {
      const folder = join(modules, name, sub);
      if (!existsSync(folder)) continue;
      for (const file of readdirSync(folder).filter((entry) => entry.endsWith('.podspec'))) {
        for (const match of readFileSync(join(folder, file), 'utf8').matchAll(/:tvos\s*=>\s*'([\d.]+)'/g)) {
          floor = Math.max(floor, Number.parseFloat(match[1]!));
        }
      }
    }
  }
  return floor;
}

export function checkTvos(dir: string, findings: Findings): void {
  const info = read(dir, 'ios/Zirko/Info.plist');
  const orientations = plistStrings(info, 'UISupportedInterfaceOrientations') ?? [];
  findings.check(
    !info.includes('EXDefaultScreenOrientationMask') &&
      orientations.some((orientation) => orientation.includes('Landscape')),
    'tvOS: no portrait lock',
  );
  checkBackgroundAudio(findings, info, 'tvOS');

  const project = read(dir, 'ios/Zirko.xcodeproj/project.pbxproj');
  const sdkRoots = [...project.matchAll(/SDKROOT = (\w+);/g)].map((match) => match[1]);
  findings.check(
    sdkRoots.length > 0 && sdkRoots.every((root) => root === 'appletvos'),
    'tvOS: the app target builds for Apple TV',
  );
  const targets = [...project.matchAll(/TVOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) =>
    Number.parseFloat(match[1]!),
  );
  const podfile = /^platform :tvos, .*'([\d.]+)'/m.exec(read(dir, 'ios/Podfile'));
  const floor = tvosFloor(dir);
  findings.check(
    podfile !== null &&
      targets.length >= 2 &&
      targets.every((target) => target === Number.parseFloat(podfile[1]!) && target >= floor),
    `tvOS: deployment target ${targets.join(', ')} in every configuration and the Podfile, at least ${floor}`,
  );

  const brand = join(dir, 'ios/Zirko/Images.xcassets/TVAppIcon.brandassets');
  const found = existsSync(brand)
    ? execFileSync('find', [brand, '-name', '*.png'], { encoding: 'utf8' })
    : '';
  findings.check(/Top Shelf Image\.imageset\//.test(found), 'tvOS: top-shelf image');
  findings.check(/Top Shelf Image Wide\.imageset\//.test(found), 'tvOS: wide top-shelf image');
  for (const stack of ['App Icon - Large', 'App Icon - Small']) {
    findings.check(found.includes(`${stack}.imagestack/`), `tvOS: ${stack} image stack`);
  }
}
