import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceChannel } from './device.types';

/** TV builds run on react-native-tvos (Platform.isTV); expo-device also knows TV hardware. */
export const platformDeviceChannel: DeviceChannel = {
  async isTv() {
    if (Platform.isTV) return true;
    if (Device.deviceType === null) return null;
    return Device.deviceType === Device.DeviceType.TV;
  },
};
