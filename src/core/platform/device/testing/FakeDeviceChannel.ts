import type { DeviceChannel } from '../device.types';

/** Answers "isTv" with `answer`, or rejects with it when it is an Error. */
export class FakeDeviceChannel implements DeviceChannel {
  calls = 0;

  constructor(public answer: unknown = false) {}

  async isTv(): Promise<unknown> {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
