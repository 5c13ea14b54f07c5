import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { FakeTextLayout } from '@/core/platform/textLayout/testing/FakeTextLayout';
import { setTextLayoutForTesting } from '@/core/platform/textLayout/textLayout';

import { TATWEEL } from './justify';
import { KashidaText } from './KashidaText';

const TITLE = 'یەکەمین بەفری زستان ڕێگای چیای کەژاوەی داپۆشی';
const titleStyle = (): TextStyle => ({
  color: '#FFFFFF',
  fontFamily: 'Vazirmatn-Bold',
  fontWeight: '700',
  fontSize: 28,
  lineHeight: 28 * 1.3,
});

// The drawn text is hidden from screen readers, so queries must be told to look at it.
const hidden = { includeHiddenElements: true };

let layout: FakeTextLayout;

beforeEach(() => {
  layout = new FakeTextLayout();
  setTextLayoutForTesting(layout);
});

afterEach(() => {
  setTextLayoutForTesting(null);
});

async function layOutAt(width: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('title'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } },
    });
  });
}

function shownLines(): string[] {
  return screen.getAllByTestId('kashida-line', hidden).map((line) => line.props.children as string);
}

describe('KashidaText without a bounded width', () => {
  it.each<[string, number | null]>([
    ['before its first layout', null],
    ['at an infinite width', Infinity],
    ['at a width that is not a number', NaN],
  ])('shows the plain text in at most 4 lines with an ellipsis %s', async (_, width) => {
    render(<KashidaText testID="title" text={TITLE} style={titleStyle()} />);
    if (width !== null) await layOutAt(width);

    const plain = screen.getByTestId('kashida-plain', hidden);
    expect(plain.props.children).toBe(TITLE);
    expect(plain.props.numberOfLines).toBe(4);
    expect(plain.props.ellipsizeMode).toBe('tail');
    expect(screen.queryAllByTestId('kashida-line', hidden)).toHaveLength(0);
    expect(layout.measurements).toBe(0);
  });
});

describe('KashidaText at a width', () => {
  it('draws each justified line on exactly one line, the last one unstretched', async () => {
    render(<KashidaText testID="title" text={TITLE} style={titleStyle()} />);
    await layOutAt(420);

    const lines = shownLines();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(TATWEEL);
    expect(lines[1]).not.toContain(TATWEEL);
    expect(lines.join(' ').replaceAll(TATWEEL, '')).toBe(TITLE);
    for (const line of screen.getAllByTestId('kashida-line', hidden)) {
      expect(line.props.numberOfLines).toBe(1);
      expect(line.props.ellipsizeMode).toBe('tail');
    }
    expect(screen.queryByTestId('kashida-plain', hidden)).toBeNull();
  });

  it('is read as one header with the original text, never the stretched lines', async () => {
    render(<KashidaText testID="title" text={TITLE} style={titleStyle()} />);
    await layOutAt(400);

    const block = screen.getByTestId('title');
    expect(block.props.accessibilityRole).toBe('header');
    expect(block.props.accessibilityLabel).toBe(TITLE);
    expect(screen.getByRole('header', { name: TITLE })).toBe(block);
    // Hidden from screen readers, the lines are out of reach of an accessibility query too.
    expect(screen.queryAllByTestId('kashida-line', { includeHiddenElements: false })).toHaveLength(0);
    for (const line of screen.getAllByTestId('kashida-line', hidden))
      expect(line.props.accessible).toBe(false);
  });

  it('keeps the plain text when nothing can be measured', async () => {
    layout.failing = true;
    render(<KashidaText testID="title" text={TITLE} style={titleStyle()} />);
    await layOutAt(400);

    expect(screen.getByTestId('kashida-plain', hidden).props.children).toBe(TITLE);
    expect(screen.queryAllByTestId('kashida-line', hidden)).toHaveLength(0);
  });
});

describe('KashidaText rebuilt', () => {
  it('with the same text, width and an equal style measures nothing', async () => {
    render(<KashidaText testID="title" text={TITLE} style={titleStyle()} />);
    await layOutAt(400);
    const before = shownLines();
    layout.resetCounts();

    await act(async () => {
      screen.rerender(<KashidaText testID="title" text={TITLE} style={titleStyle()} />);
    });
    await layOutAt(400);

    expect(layout.measurements).toBe(0);
    expect(shownLines()).toEqual(before);
  });

  it.each<[string, string, number, TextStyle]>([
    ['a new width', TITLE, 300, titleStyle()],
    ['a new text', 'جووتیارانی دەشتەوان بۆ یەکەمجار گەنمی بەرگەگری وشکەساڵی دەچێنن', 400, titleStyle()],
    ['a new font size', TITLE, 400, { ...titleStyle(), fontSize: 22 }],
  ])('with %s lays the text out again', async (_, text, width, style) => {
    render(<KashidaText testID="title" text={TITLE} style={titleStyle()} />);
    await layOutAt(400);
    layout.resetCounts();

    await act(async () => {
      screen.rerender(<KashidaText testID="title" text={text} style={style} />);
    });
    await layOutAt(width);

    expect(layout.wrapCalls).toBe(1);
    expect(shownLines().join(' ').replaceAll(TATWEEL, '')).toBe(text);
  });
});
