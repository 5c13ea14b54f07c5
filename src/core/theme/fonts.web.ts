import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { awaitFont } from './fontArrivals';
import { fonts } from './fontNames';

export { fonts };

// WOFF2 cut to the scripts the app shows (scripts/subsetFonts.ts). The lint rule knows only
// the bundler's default asset types; metro.config.js adds woff2.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The weights the feed and the first-run picker draw with: start-up waits for these alone. */
const firstScreen = {
  [fonts.regular]: require('@assets/fonts/web/Vazirmatn-Regular.woff2'),
  [fonts.semiBold]: require('@assets/fonts/web/Vazirmatn-SemiBold.woff2'),
  [fonts.bold]: require('@assets/fonts/web/Vazirmatn-Bold.woff2'),
};
/** Declared right after, fetched only when a page first draws with them. */
const later = {
  [fonts.medium]: require('@assets/fonts/web/Vazirmatn-Medium.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The icon sets' fonts, declared here before any icon is drawn: an icon that
 * finds its font undeclared loads it itself and lets a slow one's timeout
 * escape as an uncaught error.
 */
const icons = { ...Ionicons.font, ...MaterialIcons.font };

// An Arabic letter: a face counts as there once it can draw the titles' script.
const SAMPLE = '\u0627';

/**
 * The loader gives a face up after its own timeout, while the browser goes on
 * fetching it. Start-up goes on with the fallback face, and the face is taken,
 * and announced, when it arrives.
 */
function awaitLate(faces: Record<string, unknown>): void {
  for (const family of Object.keys(faces)) {
    const arrival = document.fonts
      .load(`16px ${JSON.stringify(family)}`, SAMPLE)
      .then((loaded) => loaded.length > 0);
    awaitFont(family, arrival);
  }
}

let loading: Promise<void> | null = null;

/**
 * How long start-up waits for the first screen's faces. They are fetched beside
 * the script from the page's preloads, so they are nearly always in by the time
 * it runs; a slow one is not worth holding the first card for.
 */
export const FIRST_SCREEN_FONT_WAIT_MS = 1000;

async function load(): Promise<void> {
  // Icons need no new layout: the browser draws them whenever their font comes.
  Font.loadAsync(icons).catch(() => undefined);
  let bound: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Font.loadAsync(firstScreen),
      new Promise((_, reject) => {
        bound = setTimeout(() => reject(new Error('the faces are late')), FIRST_SCREEN_FONT_WAIT_MS);
      }),
    ]);
  } catch {
    // Too slow or missing: cosmetic, so start-up goes on.
    awaitLate(firstScreen);
  } finally {
    clearTimeout(bound);
  }
  declareUnfetched(later);
}

/**
 * Declares faces without fetching them: the browser fetches one when a text
 * first draws with it. The font loader would fetch them at once, to watch them load.
 */
function declareUnfetched(faces: Record<string, number>): void {
  // The DOM typings leave out the font set's own `add`.
  const page = document.fonts as unknown as Set<FontFace>;
  for (const [family, file] of Object.entries(faces))
    page.add(new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`));
}

/** Loads the family once; the text layout asks again before each measurement. */
export function loadFonts(): Promise<void> {
  loading ??= load();
  return loading;
}
