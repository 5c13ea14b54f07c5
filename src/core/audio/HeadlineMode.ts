import { ValueNotifier } from '../state/ValueNotifier';

/** Cards read only the headline while this is on. Deliberately not stored: every run starts off. */
export class HeadlineMode {
  private static _instance: HeadlineMode | undefined;

  static get instance(): HeadlineMode {
    return (HeadlineMode._instance ??= new HeadlineMode());
  }

  static resetForTesting(): void {
    HeadlineMode._instance = undefined;
  }

  readonly enabled = new ValueNotifier<boolean>(false);

  setEnabled(value: boolean): void {
    this.enabled.value = value;
  }
}
