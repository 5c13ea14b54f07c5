import { barHeight, bubblePlacement, elapsedLabel, levelFromDecibels, ringProgress } from './recorderMaths';

describe('a level bar', () => {
  it.each([
    [-160, 4],
    [-60, 4],
    [-45, 4],
    [-22.5, 16],
    [0, 28],
    [6, 28],
    [Number.NaN, 4],
  ])('for %p dB is %p units tall', (decibels, height) => {
    expect(barHeight(levelFromDecibels(decibels))).toBeCloseTo(height);
  });
});

describe('the bubble', () => {
  // A 400 × 800 layer: the bubble is 172 wide and about 208 high.
  it.each([
    ['centred above the finger', { x: 200, y: 500 }, { left: 114, top: 260 }],
    ['near the top-left corner', { x: 3, y: 4 }, { left: 12, top: 12 }],
    ['near the bottom-right corner', { x: 399, y: 799 }, { left: 216, top: 559 }],
    ['near the top-right corner', { x: 399, y: 0 }, { left: 216, top: 12 }],
    ['near the bottom-left corner', { x: 0, y: 799 }, { left: 12, top: 559 }],
  ])('stands %s and 12 units inside the edges', (_, finger, placement) => {
    expect(bubblePlacement(finger, 400, 800)).toEqual(placement);
  });

  it('keeps to the top-left corner in a layer too small for it', () => {
    expect(bubblePlacement({ x: 90, y: 90 }, 100, 100)).toEqual({ left: 12, top: 12 });
  });

  it.each([
    [0, '٠:٠٠'],
    [999, '٠:٠٠'],
    [7_400, '٠:٠٧'],
    [42_000, '٠:٤٢'],
    [60_000, '٠:٦٠'],
  ])('after %p ms reads %p', (ms, label) => {
    expect(elapsedLabel(ms)).toBe(label);
  });

  it.each([
    [0, 0],
    [30_000, 0.5],
    [60_000, 1],
    [70_000, 1],
  ])('its ring after %p ms of 60 s has closed %p of the way', (ms, progress) => {
    expect(ringProgress(ms, 60_000)).toBe(progress);
  });
});
