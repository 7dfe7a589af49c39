/** What the support mail tells about the phone; the platform fills what it can read. */
export type DeviceDetails =
  | {
      readonly kind: 'ios';
      readonly model: string;
      readonly systemName: string;
      readonly machine: string;
      readonly systemVersion: string;
      readonly sysname: string;
      readonly version: string;
      readonly release: string;
    }
  | {
      readonly kind: 'android';
      readonly manufacturer: string;
      readonly model: string;
      readonly versionRelease: string;
      readonly securityPatch: string;
    }
  | { readonly kind: 'other' };

export interface AppPackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface DeviceInfo {
  deviceDetails(): Promise<DeviceDetails>;
  packageInfo(): Promise<AppPackageInfo>;
}

/** Shown where the platform does not tell a value. */
export const UNKNOWN_DEVICE_VALUE = 'unknown';

/** Fixed answers, for Node and the tests: a device of no known kind, and version 1.0.0+1 unless given. */
export class FixedDeviceInfo implements DeviceInfo {
  constructor(
    public details: DeviceDetails = { kind: 'other' },
    public version: AppPackageInfo = { versionName: '1.0.0', buildNumber: '1' },
  ) {}

  async deviceDetails(): Promise<DeviceDetails> {
    return this.details;
  }

  async packageInfo(): Promise<AppPackageInfo> {
    return this.version;
  }
}
