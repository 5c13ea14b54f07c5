/** Colours with a meaning across the app, and the fixed tones of its dark look. */
export const colors = {
  /** Progress rings, focus highlights, primary actions. */
  accent: '#B69CFF',
  /** Hints, secondary lines, empty-state and error texts. */
  muted: '#A79FC2',
  /** Destructive confirmation buttons. */
  warning: '#E5484D',
  page: '#0B0A16',
  text: '#FFFFFF',
  backdropTop: '#120E22',
  backdropMiddle: '#1C1533',
  violet: '#7C5CFC',
  lilac: '#B07CFF',
  pink: '#FF6FD8',
} as const;

/** `#RRGGBB` at the given opacity (0…1) as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
