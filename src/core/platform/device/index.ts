import { createSeam } from '@/core/state/seam';

import { platformDeviceChannel } from './platform';
import type { DeviceChannel } from './types';

export type { DeviceChannel } from './types';

const seam = createSeam<DeviceChannel>(platformDeviceChannel);

export const deviceChannel = seam.get;
export const setDeviceChannelForTesting = seam.setForTesting;
