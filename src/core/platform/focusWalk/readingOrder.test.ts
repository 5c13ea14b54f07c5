import { nextInOrder, readingOrder, type Box, type FocusDirection } from './readingOrder';

const at = (left: number, top: number, width = 40, height = 40): Box => ({ left, top, width, height });

/**
 * A card as a TV draws it, 1280 px wide: the top bar (source, comments, menu,
 * the buttons a little smaller than the pill), the page buttons at the right
 * edge, and the player bar's transport row (speed, −10, play, +10, headline),
 * play smaller than its neighbours but centred on the same line.
 */
const CARD: { item: string; box: Box }[] = [
  { item: 'play', box: at(620, 662, 36, 36) },
  { item: 'menu', box: at(1220, 22, 34, 34) },
  { item: 'source', box: at(16, 20, 160, 38) },
  { item: 'next-page', box: at(1214, 382, 46, 46) },
  { item: 'speed', box: at(40, 660) },
  { item: 'comments', box: at(1140, 22, 72, 34) },
  { item: 'seek-back', box: at(568, 660) },
  { item: 'previous-page', box: at(1214, 322, 46, 46) },
  { item: 'headline', box: at(1200, 660) },
  { item: 'seek-forward', box: at(668, 660) },
];

describe('the reading order of the controls on the screen', () => {
  it.each([
    [
      'right to left',
      true,
      [
        'menu',
        'comments',
        'source',
        'previous-page',
        'next-page',
        'headline',
        'seek-forward',
        'play',
        'seek-back',
        'speed',
      ],
    ],
    [
      'left to right',
      false,
      [
        'source',
        'comments',
        'menu',
        'previous-page',
        'next-page',
        'speed',
        'seek-back',
        'play',
        'seek-forward',
        'headline',
      ],
    ],
  ])('%s: rows from the top, each from its start', (_, rtl, expected) => {
    expect(readingOrder(CARD, rtl)).toEqual(expected);
  });
});

describe('stepping with the arrow keys', () => {
  const order = readingOrder(CARD, true);
  const walk = (from: string | null, keys: FocusDirection[], rtl = true) =>
    keys.reduce<string | null>(
      (current, key) => nextInOrder(readingOrder(CARD, rtl), current, key, rtl),
      from,
    );

  it.each<[string, string | null, FocusDirection[], boolean, string]>([
    // What the eye sees: left goes to the control on the left, in either direction of the layout.
    ['right to left, left from the menu', 'menu', ['left'], true, 'comments'],
    ['right to left, right from the comments', 'comments', ['right'], true, 'menu'],
    ['left to right, left from the menu', 'menu', ['left'], false, 'comments'],
    ['left to right, right from the comments', 'comments', ['right'], false, 'menu'],
    // At a row's end the walk goes on to the next row's start.
    ['right to left, left past the source', 'source', ['left'], true, 'previous-page'],
    ['left to right, right past the menu', 'menu', ['right'], false, 'previous-page'],
    ['right to left, from nothing, left', null, ['left'], true, 'menu'],
    ['right to left, from nothing, right', null, ['right'], true, 'speed'],
    ['the walk wraps round', 'speed', ['left'], true, 'menu'],
    ['up and down go back and on', 'play', ['up', 'up', 'down'], true, 'seek-forward'],
  ])('%s', (_, from, keys, rtl, expected) => {
    expect(walk(from, keys, rtl)).toBe(expected);
  });

  it('reaches every control from nothing with one key, and nothing in an empty layer', () => {
    const seen = new Set<string | null>();
    let current: string | null = null;
    for (let i = 0; i < order.length; i += 1) seen.add((current = nextInOrder(order, current, 'left', true)));
    expect(seen.size).toBe(CARD.length);
    expect(nextInOrder([], null, 'left', true)).toBeNull();
  });
});
