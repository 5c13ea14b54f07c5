/** Peak opacity of an orb's colour, in its centre. */
export const ORB_CENTRE_OPACITY = 0.35;

/**
 * Opacities for `steps` concentric discs (outermost first) whose stacked layers
 * fall off linearly from ORB_CENTRE_OPACITY in the centre to nothing at the rim,
 * the look of a radial gradient without a vector renderer. Ring k (from the
 * centre) lies under discs k…steps, so each disc's opacity is chosen so that the
 * product of what lets light through matches the target there.
 */
export function glowOrbSteps(steps: number): { radius: number; opacity: number }[] {
  const target = (ring: number) => (ring > steps ? 0 : ORB_CENTRE_OPACITY * (1 - (ring - 0.5) / steps));
  const discs: { radius: number; opacity: number }[] = [];
  for (let ring = steps; ring >= 1; ring -= 1) {
    discs.push({ radius: ring / steps, opacity: 1 - (1 - target(ring)) / (1 - target(ring + 1)) });
  }
  return discs;
}
