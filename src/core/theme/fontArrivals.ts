import { ValueStore } from '@/core/state/ValueStore';

/**
 * How many faces have arrived after start-up went on without them (they took
 * longer than the loader waits): text measured before an arrival was measured
 * with the fallback face and is stale.
 */
export const fontArrivals = new ValueStore(0);

const awaited = new Set<string>();

/** Whether some face is still on its way; measuring then uses what the page has. */
export function isAwaitingFonts(): boolean {
  return awaited.size > 0;
}

/** `family` is late: `arrival` settles with whether it came after all. */
export function awaitFont(family: string, arrival: Promise<boolean>): void {
  awaited.add(family);
  const settle = (came: boolean) => {
    awaited.delete(family);
    if (came) fontArrivals.value += 1;
  };
  arrival.then(settle, () => settle(false));
}
