import Constants from 'expo-constants';

import type { DeviceInfo } from './device_info_types';

export * from './device_info_types';

// The browser has no package of its own: the app's configured version stands in.
export const platformDeviceInfo: DeviceInfo = {
  deviceDetails: async () => ({ kind: 'other' }),
  packageInfo: async () => ({ versionName: Constants.expoConfig?.version ?? '', buildNumber: '1' }),
};
