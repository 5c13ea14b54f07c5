import { fontArrivals, isAwaitingFonts } from '@/core/theme/fontArrivals';
import { loadFonts } from '@/core/theme/fonts';

import type { MeasuringStyle, TextLayout } from './textLayout.types';
import { wrapAtSpaces } from './wrapAtSpaces';

export type { TextLayout } from './textLayout.types';

/** What measuring needs of a 2D canvas context. */
export interface MeasuringContext {
  font: string;
  letterSpacing?: string;
  measureText(text: string): { width: number };
}

// What react-native-web puts in place of a missing family or "System".
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);
// React Native's named weights that CSS has no keyword for.
const NAMED_WEIGHTS: Record<string, string> = {
  ultralight: '100',
  thin: '100',
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  condensed: '400',
  condensedBold: '700',
  heavy: '800',
  black: '900',
};
// Loading for an Arabic letter picks the face that draws the titles' script.
const SAMPLE = '\u0627';

function cssFamily(family: string | undefined): string {
  if (family === undefined) return SYSTEM_FONT_STACK;
  return family
    .split(',')
    .map((name) => name.trim())
    .map((name) => {
      if (name === 'System') return SYSTEM_FONT_STACK;
      return GENERIC_FAMILIES.has(name) || /^["']/.test(name) ? name : JSON.stringify(name);
    })
    .join(',');
}

/** The CSS font a text in `style` is drawn with, in the canvas's `font` syntax. */
export function cssFont(style: MeasuringStyle): string {
  const weight = style.fontWeight === undefined ? 'normal' : String(style.fontWeight);
  return `${style.fontStyle ?? 'normal'} ${NAMED_WEIGHTS[weight] ?? weight} ${style.fontSize}px ${cssFamily(style.fontFamily)}`;
}

/**
 * Measures on a canvas with the page's own fonts. Nothing is measured for a font
 * until `fontReady` has settled for it: before its face has loaded, the canvas
 * silently measures with a fallback font and every line would be wrong.
 */
export function canvasTextLayout(
  context: MeasuringContext,
  fontReady: (font: string) => Promise<void>,
): TextLayout {
  const ready = new Map<string, Promise<void>>();
  const whenReady = (font: string) => {
    let loaded = ready.get(font);
    if (!loaded) {
      // A face that fails to load is drawn with the fallback, so measure with that.
      loaded = fontReady(font).catch(() => undefined);
      ready.set(font, loaded);
    }
    return loaded;
  };
  // The context is shared, so the font is set right before each synchronous run of measurements.
  const measurer = (font: string, style: MeasuringStyle) => {
    context.font = font;
    if ('letterSpacing' in context) context.letterSpacing = `${style.letterSpacing ?? 0}px`;
    return (run: string) => context.measureText(run).width;
  };
  return {
    async widthOf(text, style) {
      const font = cssFont(style);
      await whenReady(font);
      return measurer(font, style)(text);
    },
    async lines(text, style, maxWidth, maxLines) {
      const font = cssFont(style);
      await whenReady(font);
      return wrapAtSpaces(text, maxWidth, maxLines, measurer(font, style));
    },
  };
}

async function pageFontReady(font: string): Promise<void> {
  // The app's faces exist only once the start-up font load has declared them; the
  // load is shared, so asking again costs nothing once it is done.
  await loadFonts();
  // A face start-up gave up on would hold the measuring up for as long as it takes:
  // measure with what the page draws now, and again when it arrives (below).
  if (isAwaitingFonts()) return;
  await document.fonts.load(font, SAMPLE);
}

let shared: TextLayout | null = null;

// What was measured before a late face arrived is stale: start afresh.
fontArrivals.subscribe(() => {
  shared = null;
});

function pageTextLayout(): TextLayout {
  if (!shared) {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no 2D canvas to measure text with');
    shared = canvasTextLayout(context, pageFontReady);
  }
  return shared;
}

export const platformTextLayout: TextLayout = {
  widthOf: async (text, style) => pageTextLayout().widthOf(text, style),
  lines: async (text, style, maxWidth, maxLines) => pageTextLayout().lines(text, style, maxWidth, maxLines),
};

/** The browser measures on a canvas, outside the view tree, so it needs no place in it. */
export function TextLayoutHost(): null {
  return null;
}
