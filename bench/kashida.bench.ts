import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import type { TextStyle } from 'react-native';

import content from '../server/seed/content.json';
import { setTextLayoutForTesting } from '../src/core/platform/textLayout/textLayout';
import { FakeTextLayout } from '../src/core/platform/textLayout/testing/FakeTextLayout';
import {
  insertionPoints,
  KashidaJustifier,
  MAX_TATWEELS_PER_POINT,
  wrap,
} from '../src/core/widgets/kashida/justify';
import { KashidaText } from '../src/core/widgets/kashida/KashidaText';
import { CARD_TITLE_STYLE } from '../src/features/feed/card/cardTitleStyle';
import { measure } from './measure';

jest.setTimeout(60_000);

// A card title on a 390-wide phone with 16 on either side.
const WIDTH = 358;
const MAX_LINES = 4;
// A new style object on every render, as a parent's inline style would be: the cache must not care.
const titleStyle = (): TextStyle => ({ ...CARD_TITLE_STYLE });
const titles = content.articles.map((article) => ({ id: article.seed_id, title: article.title }));

afterEach(() => setTextLayoutForTesting(null));

/** One wrap, then per stretched line one width and the binary search over 0 … 8 × points. */
async function boundFor(title: string): Promise<{ bound: number; lines: number }> {
  const style = {
    fontFamily: 'Vazirmatn-Bold',
    fontWeight: '700' as const,
    fontSize: 28,
    lineHeight: 28 * 1.3,
  };
  const kept = (await wrap(title, style, WIDTH, MAX_LINES, new FakeTextLayout())).slice(0, MAX_LINES);
  let bound = 1;
  for (const line of kept.slice(0, -1)) {
    const points = insertionPoints(line.trimEnd()).length;
    bound += 1 + (points === 0 ? 0 : Math.ceil(Math.log2(MAX_TATWEELS_PER_POINT * points + 1)));
  }
  return { bound, lines: kept.length };
}

async function layOut(width: number): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId('title'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
    });
  });
}

test('text measurements per demo title: first layout within the bound, none on a rebuild', async () => {
  const rows: string[] = [];
  let first = 0;
  let bounds = 0;
  let rebuilds = 0;
  const faults: string[] = [];
  for (const { id, title } of titles) {
    const layout = new FakeTextLayout();
    setTextLayoutForTesting(layout);
    render(createElement(KashidaText, { testID: 'title', text: title, style: titleStyle() }));
    await layOut(WIDTH);
    const measured = layout.measurements;
    layout.resetCounts();

    // A rebuild of the card: a fresh but equal style object, the same width reported again.
    await act(async () => {
      screen.rerender(createElement(KashidaText, { testID: 'title', text: title, style: titleStyle() }));
    });
    await layOut(WIDTH);
    const rebuild = layout.measurements;
    screen.unmount();

    const { bound, lines } = await boundFor(title);
    first += measured;
    bounds += bound;
    rebuilds += rebuild;
    if (measured > bound) faults.push(`#${id}: ${measured} measurements, bound ${bound}`);
    if (rebuild !== 0) faults.push(`#${id}: ${rebuild} measurements on a rebuild`);
    rows.push(
      `  #${String(id).padStart(2)}  ${lines} lines  first layout ${String(measured).padStart(2)} (bound ${String(bound).padStart(2)})  rebuild ${rebuild}`,
    );
  }
  console.log(
    [
      `KashidaText text measurements per title, ${titles.length} demo titles at width ${WIDTH}:`,
      ...rows,
      `  total: first layout ${first} (bound ${bounds}), mean ${(first / titles.length).toFixed(1)} per title; rebuilds ${rebuilds}`,
    ].join('\n'),
  );
  expect(faults).toEqual([]);
});

test('justifying every demo title once, measuring included', async () => {
  const style = {
    fontFamily: 'Vazirmatn-Bold',
    fontWeight: '700' as const,
    fontSize: 28,
    lineHeight: 28 * 1.3,
  };
  const layout = new FakeTextLayout();
  await measure(`justify ${titles.length} titles (fake measurer)`, async () => {
    const justifier = new KashidaJustifier(layout);
    for (const { title } of titles) await justifier.justified(title, style, WIDTH);
  });
});
