import { layOut } from './nativeLayoutJobs';
import type { TextLayout } from './textLayout.types';

export type { TextLayout } from './textLayout.types';
export { NativeTextLayoutHost as TextLayoutHost } from './NativeTextLayoutHost';

// A line break opportunity at the end of a line; the platform may leave these out of a line's text.
const TRAILING_SPACE = /^[ \t\u200B]+/;

/**
 * The platform's own layout (TextKit on iOS, StaticLayout on Android), reached by
 * laying the text out in the hidden host; it follows the screen's text size like
 * every other text.
 */
export const platformTextLayout: TextLayout = {
  async widthOf(text, style) {
    if (text === '') return 0;
    const lines = await layOut(text, style, null);
    return Math.max(0, ...lines.map((line) => line.width));
  },
  async lines(text, style, maxWidth, maxLines) {
    if (text === '') return [];
    const laidOut = await layOut(text, style, maxWidth);
    // Rebuilt from offsets so that the lines spell the text exactly, spaces included.
    const lines: string[] = [];
    let offset = 0;
    for (const line of laidOut.slice(0, maxLines)) {
      if (line.text.length === 0 || offset >= text.length) break;
      let end = offset + line.text.length;
      end += TRAILING_SPACE.exec(text.slice(end))?.[0].length ?? 0;
      lines.push(text.slice(offset, end));
      offset = end;
    }
    return lines;
  },
};
