import type { AudioSession } from '../audioSession.types';

/** Counts what the app asks of the device's audio; `held` is what a device would hold now. */
export class FakeAudioSession implements AudioSession {
  configured = 0;
  held = false;
  /** Every hold and release, in order. */
  readonly log: ('hold' | 'release')[] = [];

  async configureForReadings(): Promise<void> {
    this.configured += 1;
  }

  async hold(): Promise<boolean> {
    this.held = true;
    this.log.push('hold');
    return true;
  }

  release(): void {
    this.held = false;
    this.log.push('release');
  }
}
