// Node picks this file; the browser build and the phones pick their suffixed siblings.
import type { DeviceInfo } from './device_info_types';

export * from './device_info_types';

export const platformDeviceInfo: DeviceInfo = {
  deviceDetails: async () => ({ kind: 'other' }),
  packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
};
