import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { UNKNOWN_DEVICE_VALUE, type DeviceDetails, type DeviceInfo } from './device_info_types';

export * from './device_info_types';

const known = (value: string | number | null | undefined): string =>
  value === null || value === undefined || value === '' ? UNKNOWN_DEVICE_VALUE : String(value);

// The kernel's own version and release, and Android's security patch, are not readable
// without a native module of our own; they show as unknown.
function deviceDetails(): DeviceDetails {
  if (Platform.OS === 'ios') {
    return {
      kind: 'ios',
      model: known(Device.modelName),
      systemName: known(Device.osName),
      machine: known(Device.modelId as string | null),
      systemVersion: known(Device.osVersion),
      sysname: 'Darwin',
      version: UNKNOWN_DEVICE_VALUE,
      release: UNKNOWN_DEVICE_VALUE,
    };
  }
  if (Platform.OS === 'android') {
    return {
      kind: 'android',
      manufacturer: known(Device.manufacturer),
      model: known(Device.modelName),
      versionRelease: known(Device.osVersion),
      securityPatch: UNKNOWN_DEVICE_VALUE,
    };
  }
  return { kind: 'other' };
}

export const platformDeviceInfo: DeviceInfo = {
  deviceDetails: async () => deviceDetails(),
  packageInfo: async () => ({
    versionName: known(Application.nativeApplicationVersion),
    buildNumber: known(Application.nativeBuildVersion),
  }),
};
