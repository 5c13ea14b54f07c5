import { formatTime } from './formatTime';

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [59_900, '0:59'],
    [60_000, '1:00'],
    [65_000, '1:05'],
    [119_999, '1:59'],
    [3_725_000, '62:05'],
    [Number.NaN, '0:00'],
    [-1_500, '0:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});
