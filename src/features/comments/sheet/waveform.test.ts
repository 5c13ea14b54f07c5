import { barUnits, bubbleSpacing, isBarPlayed, playbackProgress, waveformBars } from './waveform';

describe("a comment's waveform", () => {
  it('is the same 32 bars for the same comment, every time', () => {
    const first = waveformBars('9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d');
    expect(first).toHaveLength(32);
    expect(waveformBars('9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d')).toEqual(first);
    expect(first.every((height) => height >= 0.25 && height < 1)).toBe(true);
    expect(Math.min(...first.map(barUnits))).toBeGreaterThanOrEqual(11.5);
  });

  it('differs between comments, even ones whose ids differ in a single letter', () => {
    const patterns = ['c-1', 'c-2', 'c-3', 'd-1', ''].map((id) => waveformBars(id).join());
    expect(new Set(patterns).size).toBe(5);
  });

  it.each([
    [0, 12_000, 1],
    [6_000, 12_000, 17],
    [11_999, 12_000, 32],
    [12_000, 12_000, 32],
    [500, 0, 1],
  ])('at %p ms of %p ms has %p bars lit', (position, duration, lit) => {
    const progress = playbackProgress(position, duration);
    expect(Array.from({ length: 32 }, (_, i) => isBarPlayed(i, progress)).filter(Boolean)).toHaveLength(lit);
  });
});

describe('the avatar grid', () => {
  it.each([
    [360, 10.67],
    [412, 28],
    [600, 32],
    [300, 2],
  ])('a grid %p wide puts %p units between bubbles', (width, spacing) => {
    expect(bubbleSpacing(width)).toBeCloseTo(spacing, 1);
  });
});
