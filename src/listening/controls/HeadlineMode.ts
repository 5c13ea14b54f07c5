import { createLazySeam } from '@/core/state/seam';
import { ValueStore } from '@/core/state/ValueStore';

/** Cards read only the headline while this is on. Deliberately not stored: every run starts off. */
export class HeadlineMode {
  readonly enabled = new ValueStore<boolean>(false);

  setEnabled(value: boolean): void {
    this.enabled.value = value;
  }
}

const headlineModeSeam = createLazySeam(() => new HeadlineMode());

/** The one headline-mode switch of the run; tests put in their own or a fresh one. */
export const headlineMode = headlineModeSeam.get;
export const setHeadlineModeForTesting = headlineModeSeam.setForTesting;
