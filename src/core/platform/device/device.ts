import { createSeam } from '@/core/state/seam';

import { platformDeviceChannel } from './device.platform';
import type { DeviceChannel } from './device.types';

export type { DeviceChannel } from './device.types';

const seam = createSeam<DeviceChannel>(platformDeviceChannel);

export const deviceChannel = seam.get;
export const setDeviceChannelForTesting = seam.setForTesting;
