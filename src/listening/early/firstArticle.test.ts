/*
 * Runs the shared opening rule over one four-article page and checks which article comes first, at
 * what millisecond, and in what order the rest follow. Each row describes a reader and perhaps an
 * interrupted reading as plain data; `readerOf` and `at` turn these into the arguments
 * `feedOpening` takes. `openingOrder` is then tested alone on the unfiltered page.
 */
import { feedOpening, openingOrder, type ReaderChoices, type ResumePlace } from './firstArticle';

/** The service's page, newest first: two sources. */
const PAGE = [
  { id: 9, site: { key: 'rudaw' } },
  { id: 8, site: { key: 'kurdistan24' } },
  { id: 7, site: { key: 'kurdistan24' } },
  { id: 6, site: { key: 'rudaw' } },
];

interface Reader {
  viewed?: number[];
  hideViewed?: boolean;
  switchedOff?: string[];
}

/**
 * The defaults are a reader with hiding on, nothing viewed and nothing switched off, so a row
 * names only what differs.
 */
const readerOf = ({ viewed = [], hideViewed = true, switchedOff = [] }: Reader): ReaderChoices => ({
  hideViewed,
  isViewed: (id) => viewed.includes(id),
  isSelected: (key) => !switchedOff.includes(key),
});

const at = (articleId: number, positionMs: number): ResumePlace => ({ articleId, positionMs });

describe('where the feed opens', () => {
  // Being interrupted lifts the viewed filter but not the source filter: with 8 broken off at
  // 5250, viewed [9, 8] opens on 8 at 5250, while kurdistan24 switched off opens on 9 at 0.
  it.each<[string, Reader, ResumePlace | null, { id: number; startAtMs: number } | null]>([
    ['on the newest article', {}, null, { id: 9, startAtMs: 0 }],
    ['past a viewed article, while hiding is on', { viewed: [9] }, null, { id: 8, startAtMs: 0 }],
    [
      'on a viewed article once hiding is off',
      { viewed: [9], hideViewed: false },
      null,
      { id: 9, startAtMs: 0 },
    ],
    ['past a source switched off', { switchedOff: ['rudaw'] }, null, { id: 8, startAtMs: 0 }],
    ['past both', { viewed: [9, 8], switchedOff: ['kurdistan24'] }, null, { id: 6, startAtMs: 0 }],
    [
      'on the interrupted article, viewed and not the newest, where it broke off',
      { viewed: [9, 8] },
      at(8, 5250),
      { id: 8, startAtMs: 5250 },
    ],
    ['on the interrupted article further down', {}, at(6, 1200), { id: 6, startAtMs: 1200 }],
    [
      'not on an interrupted article of a source switched off since',
      { switchedOff: ['kurdistan24'] },
      at(8, 5250),
      { id: 9, startAtMs: 0 },
    ],
    [
      'at the start of the first article when the interrupted one is elsewhere',
      {},
      at(3, 5250),
      { id: 9, startAtMs: 0 },
    ],
    ['nowhere when the page shows nothing', { switchedOff: ['rudaw', 'kurdistan24'] }, null, null],
  ])('%s', (_case, reader, resume, expected) => {
    const opening = feedOpening(PAGE, readerOf(reader), resume);
    expect(opening && { id: opening.article.id, startAtMs: opening.startAtMs }).toEqual(expected);
  });

  // Id 7 sits at index 2 and moves to the front; index 0 and not found (-1) both keep the order.
  it.each<[string, number | undefined, number[]]>([
    ['puts the interrupted article first, the rest as they came', 7, [7, 9, 8, 6]],
    ['leaves the order where it is first already', 9, [9, 8, 7, 6]],
    ['leaves the order where none was interrupted', undefined, [9, 8, 7, 6]],
    ['leaves the order where the interrupted one is not among them', 3, [9, 8, 7, 6]],
  ])('%s', (_case, interruptedId, ids) => {
    expect(openingOrder(PAGE, interruptedId).map((article) => article.id)).toEqual(ids);
  });
});
