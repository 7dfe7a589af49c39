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
