import { useLayoutEffect, useRef, useState } from 'react';

export interface Disposable {
  dispose(): void;
}

/**
 * Owns an object for the component's life: made and disposed by the same effect,
 * so a mount that React undoes and repeats (StrictMode, a suspended tree shown
 * again) disposes the first object and makes a fresh one instead of handing on a
 * disposed one. `start` runs once on each object made, right after it is made.
 *
 * The object is there from the first commit on (null only during the very first
 * render); a layout effect makes that happen before anything is painted.
 */
export function useOwnedObject<T extends Disposable>(create: () => T, start?: (object: T) => void): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  // Only the first mount's functions are used: an owned object is never swapped for another.
  const setup = useRef({ create, start });

  useLayoutEffect(() => {
    const object = setup.current.create();
    setOwned(object);
    setup.current.start?.(object);
    return () => object.dispose();
  }, []);

  return owned;
}
