import { formatCount } from './formatCount';

describe('formatCount', () => {
  it.each([
    [0, '٠'],
    [999, '٩٩٩'],
    [1_000, '١٫٠k'],
    [1_234, '١٫٢k'],
    [15_960, '١٦٫٠k'],
    [999_999, '١٠٠٠٫٠k'],
    [1_000_000, '١٠٠٠٫٠k'],
  ])('%p reads %p', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});
