import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  version: string;
  buildNumber: string;
}

/** The app's version and build number; the browser build has no native ones and takes the app config's. */
export async function readAppVersion(): Promise<AppVersion> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
  const buildNumber = Application.nativeBuildVersion ?? '1';
  return { version, buildNumber };
}
