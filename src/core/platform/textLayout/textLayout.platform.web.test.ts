/*
 * Tests the canvas text layout with a fake context and a hand-controlled font load, so no browser
 * is needed. It covers the wait for a font before measuring, the CSS font string built from a
 * style, and the line breaking. With every code unit 10 wide, the expected widths can be worked
 * out by counting characters.
 */
import { canvasTextLayout, cssFont, type MeasuringContext } from './textLayout.platform.web';
import type { MeasuringStyle } from './textLayout.types';

const title: MeasuringStyle = {
  fontFamily: 'Vazirmatn-Bold',
  fontWeight: '700',
  fontSize: 28,
  lineHeight: 36.4,
};

/** Every code unit 10 wide; records the font each measurement was made with. */
class FakeCanvasContext implements MeasuringContext {
  font = '10px sans-serif';
  /**
   * The layout sets the spacing only on a context that has this property, so the fake must declare
   * it.
   */
  letterSpacing = '0px';
  readonly measuredWith: string[] = [];

  measureText(text: string) {
    this.measuredWith.push(`${this.font} / ${this.letterSpacing}`);
    return { width: text.length * 10 };
  }
}

/**
 * A promise settled from outside, so that a test can hold the font load open for as long as it
 * needs.
 */
function deferred() {
  let settle: (failure?: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (failure) => (failure ? reject(failure) : resolve());
  });
  return { promise, settle };
}

describe('the web text layout waits for its font', () => {
  it('measures nothing until the font has loaded, then measures with that font', async () => {
    const context = new FakeCanvasContext();
    const font = deferred();
    const fontReady = jest.fn(() => font.promise);
    const layout = canvasTextLayout(context, fontReady);

    const width = layout.widthOf('aaa bbb', { ...title, letterSpacing: 1.5 });
    const lines = layout.lines('aaa bbb ccc', title, 75, 4);
    // Lets the pending promise callbacks run first, so a measurement made too early would already
    // be recorded.
    await new Promise((resolve) => setImmediate(resolve));
    expect(context.measuredWith).toEqual([]);

    font.settle();
    // Seven code units at 10 each; the fake records the letter spacing but does not add it to the
    // width.
    expect(await width).toBe(70);
    // 'aaa bbb' is 70 wide and fits in 75, while 'aaa bbb ccc' would be 110.
    expect(await lines).toEqual(['aaa bbb ', 'ccc']);
    // The two styles differ only in letter spacing, which is not part of the font string, so both
    // questions share one load.
    expect(fontReady).toHaveBeenCalledTimes(1);
    expect(fontReady).toHaveBeenCalledWith('normal 700 28px "Vazirmatn-Bold"');
    expect(context.measuredWith[0]).toBe('normal 700 28px "Vazirmatn-Bold" / 1.5px');
    // The context is shared, so the 1.5px of the first question must be reset to 0px for the
    // second.
    expect(
      context.measuredWith.slice(1).every((used) => used === 'normal 700 28px "Vazirmatn-Bold" / 0px'),
    ).toBe(true);
  });

  it('waits once per font, and measures with the fallback when a font fails to load', async () => {
    const fontReady = jest.fn(async (font: string) => {
      if (font.includes('Missing')) throw new Error('font failed to load');
    });
    const layout = canvasTextLayout(new FakeCanvasContext(), fontReady);

    await layout.widthOf('a', title);
    // A copied style gives the same font string, and readiness is remembered by that string and
    // not by the object.
    await layout.widthOf('b', { ...title });
    // The failed load is swallowed, so the three letters are still measured, at 10 each.
    expect(await layout.widthOf('abc', { fontFamily: 'Missing', fontSize: 20 })).toBe(30);
    expect(fontReady.mock.calls).toEqual([
      ['normal 700 28px "Vazirmatn-Bold"'],
      ['normal normal 20px "Missing"'],
    ]);
  });
});

describe('the canvas font of a style', () => {
  it.each<[string, MeasuringStyle, string]>([
    ['the title', title, 'normal 700 28px "Vazirmatn-Bold"'],
    [
      'a numeric weight',
      { fontFamily: 'Vazirmatn', fontWeight: 500, fontSize: 16 },
      'normal 500 16px "Vazirmatn"',
    ],
    [
      'a named weight',
      { fontFamily: 'Vazirmatn', fontWeight: 'semibold', fontSize: 16 },
      'normal 600 16px "Vazirmatn"',
    ],
    [
      'italic',
      { fontFamily: 'Vazirmatn', fontStyle: 'italic', fontSize: 12 },
      'italic normal 12px "Vazirmatn"',
    ],
    [
      'a list of families',
      { fontFamily: 'Vazirmatn, sans-serif', fontSize: 14 },
      'normal normal 14px "Vazirmatn",sans-serif',
    ],
    [
      'no family',
      { fontSize: 14 },
      'normal normal 14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
    ],
  ])('%s: %s', (_, style, expected) => {
    expect(cssFont(style)).toBe(expected);
  });
});

describe('web line breaking', () => {
  // Trailing white space is not counted: 'aaa bbb   ' measures 70 and fits in 70. The ten letters
  // at width 40 give 'aaaa' twice and leave 'aa ', which 'b' then joins at exactly 40. A letter
  // with its vowel mark is two code units, so 20 wide, and two of them would pass 30.
  it.each<[string, string, number, number, string[]]>([
    ['breaks after the last word that fits', 'aaa bbb ccc', 75, 4, ['aaa bbb ', 'ccc']],
    ['fits a word that reaches the edge exactly', 'aaa bbb', 30, 4, ['aaa ', 'bbb']],
    ['lets spaces at the end of a line hang past the edge', 'aaa bbb   ccc', 70, 4, ['aaa bbb   ', 'ccc']],
    ['keeps spaces at the start of the text', '  aa bb', 40, 4, ['  aa ', 'bb']],
    ['breaks a word wider than the line between letters', 'aaaaaaaaaa b', 40, 4, ['aaaa', 'aaaa', 'aa b']],
    ['never parts a letter from its vowel mark', 'بَبَبَ', 30, 4, ['بَ', 'بَ', 'بَ']],
    ['does not break at a no-break space', 'aa\u00A0bb cc', 50, 4, ['aa\u00A0bb ', 'cc']],
    ['breaks at a zero-width space', 'aaa\u200Bbbb', 50, 4, ['aaa\u200B', 'bbb']],
    ['ends a line at a newline', 'aa\nbb cc', 100, 4, ['aa\n', 'bb cc']],
    ['stops after the line limit', 'aa bb cc dd ee', 20, 3, ['aa ', 'bb ', 'cc ']],
    ['gives an empty text no lines', '', 100, 4, []],
  ])('%s', async (_, text, maxWidth, maxLines, expected) => {
    // The font is ready at once here, so these cases depend on the wrapping alone.
    const layout = canvasTextLayout(new FakeCanvasContext(), async () => {});
    expect(await layout.lines(text, { fontSize: 10 }, maxWidth, maxLines)).toEqual(expected);
  });
});
