/*
 * Checks that a text's own direction controls are stripped before one pair is added, so the result
 * has a single isolate and an empty text still yields the bare pair.
 */
import { isolated } from './isolated';

describe('isolated', () => {
  it.each([
    ['a Kurdish name', 'ئاسۆ', '\u2068ئاسۆ\u2069'],
    ['a Latin name', 'Dilan', '\u2068Dilan\u2069'],
    ['a title with an override', 'photo \u202etxt.exe', '\u2068photo txt.exe\u2069'],
    ['an isolate left open', '\u2067ئاسۆ', '\u2068ئاسۆ\u2069'],
    ['a closer with nothing to close', 'a\u2069\u202cb', '\u2068ab\u2069'],
    ['nothing', '', '\u2068\u2069'],
  ])('wraps %s in one isolate, with no direction control of its own left', (_, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });
});
