import { platformDeviceChannel } from './platform';
import type { DeviceChannel } from './types';
import { createSeam } from '../../state/seam';

export type { DeviceChannel } from './types';

const seam = createSeam<DeviceChannel>(platformDeviceChannel);

export const deviceChannel = seam.get;
export const setDeviceChannelForTesting = seam.setForTesting;
