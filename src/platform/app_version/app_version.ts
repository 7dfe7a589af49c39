import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  version: string;
  buildNumber: string;
}

/** The app's version and build number; the browser build has no native ones and takes the app config's. */
export async function readAppVersion(): Promise<AppVersion> {
  const version = nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
  const buildNumber = nativeBuildVersion ?? '1';
  return { version, buildNumber };
}
