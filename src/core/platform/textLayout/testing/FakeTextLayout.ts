import type { MeasuringStyle, TextLayout } from '../textLayout.types';
import { wrapAtSpaces } from '../wrapAtSpaces';

/** Advance of one character, in ems of the font size. */
export type Advance = (character: string) => number;

const TATWEEL = '\u0640';

/** Every letter 0.5 em, a space 0.25 em, a tatweel 0.3 em: simple enough to work widths out by hand. */
export const simpleAdvance: Advance = (character) => {
  if (character === ' ') return 0.25;
  if (character === TATWEEL) return 0.3;
  return 0.5;
};

/**
 * Measures with fixed advances and wraps the way the browser does, counting every
 * question it is asked: one wrap of a text counts as one measurement, like one
 * layout on a real platform.
 */
export class FakeTextLayout implements TextLayout {
  widthCalls = 0;
  wrapCalls = 0;
  readonly measured: string[] = [];
  failing = false;

  constructor(private readonly advance: Advance = simpleAdvance) {}

  get measurements(): number {
    return this.widthCalls + this.wrapCalls;
  }

  resetCounts(): void {
    this.widthCalls = 0;
    this.wrapCalls = 0;
    this.measured.length = 0;
  }

  /** The width this fake gives `text`, without counting it as a measurement. */
  width(text: string, style: MeasuringStyle): number {
    let ems = 0;
    for (const character of text) ems += this.advance(character);
    return ems * style.fontSize;
  }

  async widthOf(text: string, style: MeasuringStyle): Promise<number> {
    this.widthCalls += 1;
    this.measured.push(text);
    if (this.failing) throw new Error('measuring failed');
    return this.width(text, style);
  }

  async lines(text: string, style: MeasuringStyle, maxWidth: number, maxLines: number): Promise<string[]> {
    this.wrapCalls += 1;
    if (this.failing) throw new Error('measuring failed');
    return wrapAtSpaces(text, maxWidth, maxLines, (run) => this.width(run, style));
  }
}
