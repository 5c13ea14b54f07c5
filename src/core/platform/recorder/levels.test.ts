import { decibelsOf, SILENCE_DB } from './levels';

describe('the level of a block of samples', () => {
  it.each<[string, number[], number]>([
    ['a full-scale square wave', [1, -1, 1, -1], 0],
    ['half scale', [0.5, -0.5, 0.5, -0.5], -6.02],
    ['a tenth of full scale', [0.1, -0.1], -20],
    ['silence', [0, 0, 0], SILENCE_DB],
    ['no samples', [], SILENCE_DB],
    ['clipping beyond full scale, read as full scale', [2, -2], 0],
  ])('%s reads %p dBFS', (_, samples, decibels) => {
    expect(decibelsOf(Float32Array.from(samples))).toBeCloseTo(decibels, 1);
  });
});
