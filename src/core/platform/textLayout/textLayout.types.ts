import type { TextStyle } from 'react-native';

/** What decides how wide a run of text is: the font and its size, never its colour. */
export interface MeasuringStyle {
  fontFamily?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: TextStyle['fontStyle'];
  fontSize: number;
  lineHeight?: number;
  letterSpacing?: number;
}

/**
 * The platform's text layout, asked the way a text is drawn: same font, size and
 * line breaking. Answers are asynchronous because a platform may first have to load
 * the font or lay the text out in its own view tree.
 */
export interface TextLayout {
  /** The width of `text` laid out as one run, with no width limit. */
  widthOf(text: string, style: MeasuringStyle): Promise<number>;
  /**
   * The first `maxLines` lines of `text` wrapped at `maxWidth`, in order, each with
   * its trailing white space, so that together they spell the start of `text`.
   */
  lines(text: string, style: MeasuringStyle, maxWidth: number, maxLines: number): Promise<string[]>;
}
