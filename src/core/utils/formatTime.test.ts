import { formatTime } from './formatTime';

describe('formatTime', () => {
  it.each([
    [0, '٠:٠٠'],
    [999, '٠:٠٠'],
    [59_900, '٠:٥٩'],
    [60_000, '١:٠٠'],
    [65_000, '١:٠٥'],
    [119_999, '١:٥٩'],
    [3_725_000, '٦٢:٠٥'],
    [Number.NaN, '٠:٠٠'],
    [-1_500, '٠:٠٠'],
  ])('%p ms reads %p, in the app’s digits', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});
