/** A comment count: plain below 1000, else thousands with one decimal kept even when it is 0 (1.0k). */
export function formatCount(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`;
}
