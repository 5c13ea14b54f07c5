import { glowOrbSteps, ORB_CENTRE_OPACITY } from './glowOrbSteps';

/** The opacity a viewer sees at `distance` (0 centre … 1 rim) through every disc that covers it. */
function seenAt(discs: ReturnType<typeof glowOrbSteps>, distance: number): number {
  const through = discs.filter((d) => d.radius >= distance).reduce((light, d) => light * (1 - d.opacity), 1);
  return 1 - through;
}

describe('glowOrbSteps', () => {
  it.each([0.05, 0.3, 0.5, 0.8, 0.97])('stacks to the linear fall-off at %p of the radius', (distance) => {
    const discs = glowOrbSteps(16);
    const step = 1 / 16;
    const ringMiddle = (Math.ceil(distance / step) - 0.5) * step;
    expect(seenAt(discs, distance)).toBeCloseTo(ORB_CENTRE_OPACITY * (1 - ringMiddle), 6);
  });

  it('is brightest in the centre and fades out at the rim', () => {
    const discs = glowOrbSteps(16);
    expect(seenAt(discs, 0)).toBeLessThanOrEqual(ORB_CENTRE_OPACITY);
    expect(seenAt(discs, 0)).toBeGreaterThan(0.33);
    expect(seenAt(discs, 1)).toBeLessThan(0.02);
    expect(discs.every((d) => d.opacity > 0 && d.opacity < 1)).toBe(true);
  });
});
