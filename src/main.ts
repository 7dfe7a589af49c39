import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { settings } from './common/settings';
import { NolvaApp, prepareRootView, rootView } from './nolva_app';
import { crashReporter, hostedCore, remoteConfig, sessionRecorder } from './platform/hosted_instances';
import { platformDeepLinks } from './platform/deep_links';
import { platformPreferences } from './platform/preferences';
import { protectedStore } from './platform/protected_store';
import { installViewErrorHandler } from './platform/view_errors';
import { run } from './run';

/** The entry point. */
export function main(): void {
  // Native platforms need the root component registered while the bundle loads; it stays
  // empty until start-up reaches the step that shows it.
  registerRootComponent(NolvaApp);
  // The session check may navigate before the root view's first render.
  prepareRootView();
  run({
    os: Platform.OS,
    underTestRunner: process.env.JEST_WORKER_ID !== undefined,
    bindToolkit: () => {},
    hostedCore,
    crashReporter,
    remoteConfig,
    sessionRecorder,
    sessionRecordingKey: settings.sessionRecordingKey,
    preferences: platformPreferences,
    protectedStore,
    deepLinks: platformDeepLinks,
    initializeLogger: () => {},
    installViewErrorHandler,
    lockPortrait: async () => {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    },
    showRootView: () => rootView.show(),
  }).catch((error: unknown) => {
    // Start-up failed (an unsupported platform, the hosted services): no root view.
    console.error('Start-up failed', error);
  });
}
