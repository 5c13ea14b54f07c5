import { ValueNotifier } from '../state/ValueNotifier';

/**
 * Faces that start-up went on without (they took longer than the loader waits)
 * and that are still on their way. Its value counts the arrivals so far: text
 * measured before an arrival was measured with the fallback face and is stale.
 */
class FontArrivals extends ValueNotifier<number> {
  private readonly _awaited = new Set<string>();

  constructor() {
    super(0);
  }

  /** Whether some face is still on its way; measuring then uses what the page has. */
  get isWaiting(): boolean {
    return this._awaited.size > 0;
  }

  /** `family` is late: `arrival` settles with whether it came after all. */
  await(family: string, arrival: Promise<boolean>): void {
    if (this._awaited.has(family)) return;
    this._awaited.add(family);
    arrival.then(
      (came) => {
        this._awaited.delete(family);
        if (came) this.value += 1;
      },
      () => this._awaited.delete(family),
    );
  }

  resetForTesting(): void {
    this._awaited.clear();
    this.value = 0;
  }
}

export const fontArrivals = new FontArrivals();
