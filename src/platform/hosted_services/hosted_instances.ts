import {
  AbsentHostedCore,
  DiscardingAnalytics,
  DiscardingSessionRecorder,
  MemoryRemoteConfig,
  RecentErrorsCrashReporter,
} from './hosted_services';

// One instance of each hosted service for the running app. The real SDKs are not part of
// this build; these stand-ins serve the phones and the browser build alike and keep no
// growing record (the recording ones are for tests).
export const hostedCore = new AbsentHostedCore();
export const crashReporter = new RecentErrorsCrashReporter();
export const analytics = new DiscardingAnalytics();
export const remoteConfig = new MemoryRemoteConfig();
export const sessionRecorder = new DiscardingSessionRecorder();
