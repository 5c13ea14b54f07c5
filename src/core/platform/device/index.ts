import { platformDeviceChannel } from './platform';
import type { DeviceChannel } from './types';

export type { DeviceChannel } from './types';

let current: DeviceChannel = platformDeviceChannel;

export function deviceChannel(): DeviceChannel {
  return current;
}

export function setDeviceChannelForTesting(channel: DeviceChannel | null): void {
  current = channel ?? platformDeviceChannel;
}
