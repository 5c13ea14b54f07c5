// What a store review and a device see in the generated native projects:
// `expo prebuild` for phones in a copy of the project on this checkout's
// packages, and for TVs (EXPO_TV=1) in a copy turned into the TV tree, then the
// checks of scripts/lib/nativeChecks.ts. npm run check:native
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { checkAndroidPhone, checkAndroidTv, checkIosPhone, checkTvos, Findings } from './lib/nativeChecks';
import { NATIVE_IMAGES } from './lib/nativeImages';
import { copyProject, prebuild } from './lib/nativeProject';
import { ROOT } from './lib/webBuild';

async function checkPictures(findings: Findings): Promise<void> {
  for (const image of Object.values(NATIVE_IMAGES)) {
    const meta = await sharp(join(ROOT, image.path)).metadata();
    findings.check(
      meta.width === image.width && meta.height === image.height,
      `${image.path}: ${image.width}×${image.height}`,
    );
  }
}

async function main(): Promise<void> {
  const findings = new Findings();
  await checkPictures(findings);
  const phone = copyProject('phone');
  const tv = copyProject('tv', { installTvTree: true });
  try {
    prebuild(phone, { tv: false });
    prebuild(tv, { tv: true });
    const tvReactNative = JSON.parse(
      readFileSync(join(tv, 'node_modules/react-native/package.json'), 'utf8'),
    );
    findings.check(tvReactNative.name === 'react-native-tvos', 'TV: prebuilt on react-native-tvos');
    await checkIosPhone(phone, findings);
    checkAndroidPhone(phone, findings);
    checkTvos(tv, findings);
    checkAndroidTv(tv, findings);
  } finally {
    for (const dir of [phone, tv]) rmSync(dir, { recursive: true, force: true });
  }
  findings.check(
    !existsSync(join(ROOT, 'ios')) && !existsSync(join(ROOT, 'android')),
    'no ios/ or android/ left in the checkout',
  );
  for (const { ok, what } of findings.all) console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (findings.failures.length > 0) {
    console.error(`${findings.failures.length} native check(s) failed`);
    process.exit(1);
  }
}

void main();
