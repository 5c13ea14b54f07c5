import { sliderFraction } from './sliderFraction';

describe('sliderFraction', () => {
  it.each([
    ['no duration yet', 0, 0, 0],
    ['a duration under one millisecond', 0.4, 0.5, 0],
    ['a sixth of the way', 10_000, 60_000, 1 / 6],
    ['the end', 60_000, 60_000, 1],
    ['a position past the end', 61_000, 60_000, 1],
    ['a position before the start', -20, 60_000, 0],
  ])('%s (%p of %p ms) puts the thumb at %p', (_case, positionMs, durationMs, fraction) => {
    expect(sliderFraction(positionMs, durationMs)).toBeCloseTo(fraction, 10);
  });
});
