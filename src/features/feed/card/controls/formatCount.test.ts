import { formatCount } from './formatCount';

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0k'],
    [1_234, '1.2k'],
    [15_960, '16.0k'],
    [999_999, '1000.0k'],
    [1_000_000, '1000.0k'],
  ])('%p reads %p', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});
