/** A playback speed as the player bar shows it: "1×", "1.25×", with the digits of the app's other numbers. */
export function formatRate(rate: number): string {
  return `${rate}×`;
}
