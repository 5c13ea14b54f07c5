import { FakeTextLayout } from '@/core/platform/textLayout/testing/FakeTextLayout';
import type { MeasuringStyle } from '@/core/platform/textLayout/textLayout';

import {
  insertionPoints,
  KashidaJustifier,
  MAX_TATWEELS_PER_POINT,
  stretch,
  TATWEEL,
  withTatweels,
} from './justify';

// With the fake's advances at size 10: a letter is 5 wide, a space 2.5, a tatweel 3.
const small: MeasuringStyle = { fontSize: 10 };
const title: MeasuringStyle = {
  fontFamily: 'Vazirmatn-Bold',
  fontWeight: '700',
  fontSize: 28,
  lineHeight: 36.4,
};
const TATWEEL_WIDTH = 3;

const NON_JOINING = [
  '\u0627', '\u0623', '\u0625', '\u0622', '\u062F', '\u0630', '\u0631', '\u0632', '\u0648', '\u0624',
  '\u0629', '\u0621', '\u0698', '\u0695', '\u06C6', '\u06CA', '\u068E', '\u068A', '\u0671',
]; // prettier-ignore
const JOINING = [
  'ب',
  'پ',
  'ت',
  'ج',
  'چ',
  'ح',
  'س',
  'ش',
  'ع',
  'ف',
  'ق',
  'ک',
  'گ',
  'ل',
  'ڵ',
  'م',
  'ن',
  'ه',
  'ی',
  'ێ',
];

/** The tatweels between consecutive letters of a text made of one repeated letter. */
function runsBetween(text: string, letter: string): number[] {
  return text
    .split(letter)
    .slice(1, -1)
    .map((run) => run.length);
}

function worstCaseMeasurements(line: string): number {
  const points = insertionPoints(line.trimEnd()).length;
  return 1 + (points === 0 ? 0 : Math.ceil(Math.log2(MAX_TATWEELS_PER_POINT * points + 1)));
}

describe('insertion points', () => {
  it.each<[string, string, number[]]>([
    ['a joining letter before another letter', 'بب', [1]],
    ['a joining letter before a non-joining one', 'با', [1]],
    ['a non-joining letter before a joining one', 'دب', []],
    ['two non-joining letters', 'دار', []],
    ['a joining letter before a tatweel', `ب${TATWEEL}`, [1]],
    ['a tatweel between two joining letters', `ب${TATWEEL}ب`, [1, 2]],
    ['a joining letter before U+06D5 ae', 'بە', []],
    ['U+06D5 ae before a joining letter', 'ەب', []],
    ['a word with ae inside', 'بەفر', [3]],
    ['a space', 'ب ب', []],
    ['Latin letters', 'abc', []],
    ['Latin next to Arabic', 'بaب', []],
    ['Western digits', 'ب12ب', []],
    ['Arabic-Indic digits', 'ب١٢ب', []],
    ['a vowel mark between letters', 'بَب', []],
    ['a Sorani word', 'کەژاوەی', []],
    ['another Sorani word', 'زستان', [2, 3]],
  ])('%s: %j', (_, text, points) => {
    expect(insertionPoints(text)).toEqual(points);
  });

  it.each(NON_JOINING)('none after the non-joining letter %s', (letter) => {
    expect(insertionPoints(`${letter}ب${letter}`)).toEqual([2]);
  });

  it.each(JOINING)('one after the joining letter %s', (letter) => {
    expect(insertionPoints(`${letter}ب`)).toEqual([1]);
  });
});

describe('spreading tatweels over the points', () => {
  it.each<[number, number[]]>([
    [7, [2, 2, 3]],
    [2, [0, 1, 1]],
    [3, [1, 1, 1]],
    [1, [0, 0, 1]],
    [24, [8, 8, 8]],
    [0, [0, 0, 0]],
    [-1, [0, 0, 0]],
  ])('%i over three points gives %j in text order', (count, runs) => {
    const text = 'بببب';
    expect(runsBetween(withTatweels(text, insertionPoints(text), count), 'ب')).toEqual(runs);
  });

  it('leaves a text without points as it is', () => {
    expect(withTatweels('دار', [], 5)).toBe('دار');
  });
});

describe('stretching one line', () => {
  it.each<[string, string, number, string]>([
    ['a line already as wide as the target', 'بببب  ', 20, 'بببب'],
    ['a line wider than the target', 'بببب', 12, 'بببب'],
    ['a line without insertion points', 'دار 12 abc ', 1000, 'دار 12 abc'],
    ['a line short of the target by less than a tatweel', 'بببب ', 22.9, 'بببب'],
    ['a line with room for three tatweels', 'بببب', 29.5, `ب${TATWEEL}ب${TATWEEL}ب${TATWEEL}ب`],
    ['a line with one point and room for many', 'بد', 1000, `ب${TATWEEL.repeat(MAX_TATWEELS_PER_POINT)}د`],
    ['a line with room for more than 8 per point', 'بببب', 1000, withTatweels('بببب', [1, 2, 3], 24)],
  ])('%s', async (_, line, target, expected) => {
    const layout = new FakeTextLayout();
    expect(await stretch(line, small, target, layout)).toBe(expected);
    expect(layout.measurements).toBeLessThanOrEqual(worstCaseMeasurements(line));
  });

  it('measures a line that is wide enough once and inserts nothing', async () => {
    const layout = new FakeTextLayout();
    await stretch('بببب', small, 20, layout);
    expect(layout.measured).toEqual(['بببب']);
  });

  it.each([44, 47.5, 51, 64, 80])('finds the most tatweels that fit in %d', async (target) => {
    const layout = new FakeTextLayout();
    const stretched = await stretch('بببب بببب', small, target, layout);
    const width = layout.width(stretched, small);
    expect(width).toBeLessThanOrEqual(target);
    expect(width + TATWEEL_WIDTH).toBeGreaterThan(target);
  });
});

describe('justifying a title', () => {
  const oneLine = 'یەکەمین بەفری زستان';
  const twoLines = 'یەکەمین بەفری زستان ڕێگای چیای کەژاوەی داپۆشی';
  const long =
    'بنکە تەندروستییەکانی گوندەکان هەفتەی داهاتوو هەڵمەتی کوتانی منداڵان دەست پێدەکەن و بەردەوام دەبن';

  it('shows a title that fits on one line only trimmed, after one wrap', async () => {
    const layout = new FakeTextLayout();
    const lines = await new KashidaJustifier(layout).justified(`${oneLine}  `, title, 400);
    expect(lines).toEqual([oneLine]);
    expect(layout.measurements).toBe(1);
  });

  it('stretches the first of two lines to within 4 of the width and only trims the second', async () => {
    const layout = new FakeTextLayout();
    const width = 400;
    const wrapped = await layout.lines(twoLines, title, width, 4);
    expect(wrapped).toHaveLength(2);
    layout.resetCounts();

    const lines = await new KashidaJustifier(layout).justified(twoLines, title, width);

    const first = layout.width(lines[0] ?? '', title);
    expect(first).toBeLessThanOrEqual(width - 4);
    expect(first + 0.3 * title.fontSize).toBeGreaterThan(width - 4);
    expect(lines[0]?.replaceAll(TATWEEL, '')).toBe(wrapped[0]?.trimEnd());
    expect(lines[1]).toBe(wrapped[1]?.trimEnd());
    expect(layout.measurements).toBeLessThanOrEqual(1 + worstCaseMeasurements(wrapped[0] ?? ''));
  });

  it('keeps four lines of a longer title, leaves the fourth unstretched and drops the rest', async () => {
    const layout = new FakeTextLayout();
    const width = 300;
    const wrapped = await layout.lines(long, title, width, 100);
    expect(wrapped.length).toBeGreaterThan(4);

    const lines = await new KashidaJustifier(layout).justified(long, title, width);

    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe(wrapped[3]?.trimEnd());
    expect(lines.map((line) => line.replaceAll(TATWEEL, ''))).toEqual(
      wrapped.slice(0, 4).map((line) => line.trimEnd()),
    );
    for (const line of lines.slice(0, 3)) expect(layout.width(line, title)).toBeLessThanOrEqual(width - 4);
  });

  it('honours a smaller line limit', async () => {
    const lines = await new KashidaJustifier(new FakeTextLayout()).justified(long, title, 300, 2);
    expect(lines).toHaveLength(2);
    expect(lines[1]).not.toContain(TATWEEL);
  });
});

describe('the cache of the last lines', () => {
  it.each<[string, string, MeasuringStyle, number]>([
    ['the same text, width and style', 'یەکەمین بەفری زستان ڕێگای چیای کەژاوەی داپۆشی', title, 400],
    ['an equal style in a new object', 'یەکەمین بەفری زستان ڕێگای چیای کەژاوەی داپۆشی', { ...title }, 400],
  ])('answers %s without measuring', async (_, text, style, width) => {
    const layout = new FakeTextLayout();
    const justifier = new KashidaJustifier(layout);
    const first = await justifier.justified('یەکەمین بەفری زستان ڕێگای چیای کەژاوەی داپۆشی', title, 400);
    layout.resetCounts();

    expect(await justifier.justified(text, style, width)).toBe(first);
    expect(layout.measurements).toBe(0);
  });

  it.each<[string, string, MeasuringStyle, number]>([
    ['another text', 'جووتیارانی دەشتەوان بۆ یەکەمجار گەنمی بەرگەگری وشکەساڵی دەچێنن', title, 400],
    ['another width', 'یەکەمین بەفری زستان ڕێگای چیای کەژاوەی داپۆشی', title, 380],
    ['another font size', 'یەکەمین بەفری زستان ڕێگای چیای کەژاوەی داپۆشی', { ...title, fontSize: 24 }, 400],
    [
      'another family',
      'یەکەمین بەفری زستان ڕێگای چیای کەژاوەی داپۆشی',
      { ...title, fontFamily: 'Vazirmatn' },
      400,
    ],
  ])('lays the title out again for %s', async (_, text, style, width) => {
    const layout = new FakeTextLayout();
    const justifier = new KashidaJustifier(layout);
    await justifier.justified('یەکەمین بەفری زستان ڕێگای چیای کەژاوەی داپۆشی', title, 400);
    layout.resetCounts();

    const lines = await justifier.justified(text, style, width);

    expect(layout.wrapCalls).toBe(1);
    expect(lines).toEqual(await new KashidaJustifier(new FakeTextLayout()).justified(text, style, width));
  });
});
