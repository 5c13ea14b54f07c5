/**
 * One platform facility behind a swappable reference: the app calls `get()`,
 * tests put a fake in with `setForTesting(fake)` and the real one back with
 * `setForTesting(null)`.
 */
export interface Seam<T> {
  get(): T;
  setForTesting(next: T | null): void;
}

export function createSeam<T>(real: T): Seam<T> {
  let current = real;
  return {
    get: () => current,
    setForTesting: (next) => {
      current = next ?? real;
    },
  };
}

/**
 * A process-wide object made on first use, behind the same kind of reference:
 * `setForTesting(null)` drops it, so the next `get()` makes a fresh one.
 */
export function createLazySeam<T>(make: () => T): Seam<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= make()),
    setForTesting: (next) => {
      current = next ?? undefined;
    },
  };
}
