import {
  MemoryRemoteConfig,
  RecordingAnalytics,
  RecordingCrashReporter,
  RecordingHostedCore,
  RecordingSessionRecorder,
} from './hosted_services';

// One instance of each hosted service for the running app. The real SDKs are not part
// of this build, so the stand-ins serve the phones and the browser build alike.
export const hostedCore = new RecordingHostedCore();
export const crashReporter = new RecordingCrashReporter();
export const analytics = new RecordingAnalytics();
export const remoteConfig = new MemoryRemoteConfig();
export const sessionRecorder = new RecordingSessionRecorder();
