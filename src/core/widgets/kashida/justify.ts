import {
  measuringStyleKey,
  type MeasuringStyle,
  type TextLayout,
} from '@/core/platform/textLayout/textLayout';

export const TATWEEL = '\u0640';
/** More tatweels than this at one place stop reading as one word. */
export const MAX_TATWEELS_PER_POINT = 8;
/** Stretched lines stop this far short of the full width, so rounding never pushes one over. */
export const STRETCH_SLACK = 4;
export const DEFAULT_MAX_LINES = 4;

// Letters that join the letter before them but never the one after.
const NON_JOINING = new Set([
  0x0627, 0x0623, 0x0625, 0x0622, 0x062f, 0x0630, 0x0631, 0x0632, 0x0648, 0x0624, 0x0629, 0x0621, 0x0698,
  0x0695, 0x06c6, 0x06ca, 0x068e, 0x068a, 0x0671,
]);

/** Arabic-script letters by code unit; the tatweel itself is one of them. */
export function isArabicLetter(code: number): boolean {
  return (code >= 0x0620 && code <= 0x064a) || (code >= 0x066e && code <= 0x06d3);
}

/** Positions between two letters that are joined, where a tatweel lengthens the join. */
export function insertionPoints(text: string): number[] {
  const points: number[] = [];
  for (let i = 0; i + 1 < text.length; i += 1) {
    const here = text.charCodeAt(i);
    if (isArabicLetter(here) && !NON_JOINING.has(here) && isArabicLetter(text.charCodeAt(i + 1))) {
      points.push(i + 1);
    }
  }
  return points;
}

/**
 * `text` with `count` tatweels spread over `points` (ascending) as evenly as they
 * go; the extra ones go to the last points, the leftmost on a right-to-left line.
 */
export function withTatweels(text: string, points: readonly number[], count: number): string {
  const n = points.length;
  if (count < 1 || n === 0) return text;
  const base = Math.floor(count / n);
  const extra = count - base * n;
  let result = '';
  let from = 0;
  points.forEach((point, i) => {
    result += text.slice(from, point) + TATWEEL.repeat(base + (i >= n - extra ? 1 : 0));
    from = point;
  });
  return result + text.slice(from);
}

/**
 * The line without its trailing spaces, widened with as many tatweels as fit in
 * `target`. Widths grow with the count, so a binary search finds the count in
 * about log2(8 × points) + 1 measurements.
 */
export async function stretch(
  line: string,
  style: MeasuringStyle,
  target: number,
  layout: TextLayout,
): Promise<string> {
  const trimmed = line.trimEnd();
  if ((await layout.widthOf(trimmed, style)) >= target) return trimmed;
  const points = insertionPoints(trimmed);
  if (points.length === 0) return trimmed;
  let low = 0;
  let high = MAX_TATWEELS_PER_POINT * points.length;
  while (low < high) {
    const mid = Math.floor((low + high + 1) / 2);
    if ((await layout.widthOf(withTatweels(trimmed, points, mid), style)) <= target) low = mid;
    else high = mid - 1;
  }
  return withTatweels(trimmed, points, low);
}

/**
 * The text's first `maxLines` lines at `maxWidth`, trailing spaces included, and
 * whatever text is left after them as one more entry.
 */
export async function wrap(
  text: string,
  style: MeasuringStyle,
  maxWidth: number,
  maxLines: number,
  layout: TextLayout,
): Promise<string[]> {
  const laidOut = await layout.lines(text, style, maxWidth, maxLines);
  const lines: string[] = [];
  let offset = 0;
  for (const line of laidOut.slice(0, maxLines)) {
    if (offset >= text.length || line.length === 0) break;
    lines.push(text.slice(offset, offset + line.length));
    offset += line.length;
  }
  if (offset < text.length) lines.push(text.slice(offset));
  return lines;
}

interface Justified {
  text: string;
  maxWidth: number;
  styleKey: string;
  maxLines: number;
  lines: readonly string[];
}

/**
 * Lays a title out as at most `maxLines` lines, every one but the last widened to
 * the full width with tatweels. Remembers its last answer, so asking again for the
 * same text, width and style measures nothing.
 */
export class KashidaJustifier {
  private last: Justified | null = null;

  constructor(private readonly layout: TextLayout) {}

  async justified(
    text: string,
    style: MeasuringStyle,
    maxWidth: number,
    maxLines: number = DEFAULT_MAX_LINES,
  ): Promise<readonly string[]> {
    const styleKey = measuringStyleKey(style);
    const last = this.last;
    if (
      last &&
      last.text === text &&
      last.maxWidth === maxWidth &&
      last.styleKey === styleKey &&
      last.maxLines === maxLines
    ) {
      return last.lines;
    }
    const kept = (await wrap(text, style, maxWidth, maxLines, this.layout)).slice(0, maxLines);
    const lines: string[] = [];
    for (const [i, line] of kept.entries()) {
      // The last line keeps its natural width: a paragraph's last line is never justified.
      lines.push(
        i === kept.length - 1
          ? line.trimEnd()
          : await stretch(line, style, maxWidth - STRETCH_SLACK, this.layout),
      );
    }
    this.last = { text, maxWidth, styleKey, maxLines, lines };
    return lines;
  }
}
