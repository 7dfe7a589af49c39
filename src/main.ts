import { registerRootComponent } from 'expo';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { withAppLinkHandover } from './common/services/deeplink_service';
import { RouteService } from './common/services/route_service';
import { settings } from './common/settings';
import { platformLogStore } from './common/utils/platform_log_store';
import { navigator } from './framework';
import { NolvaApp, prepareRootView, rootView } from './nolva_app';
import { appPlatform } from './platform/app_platform';
import { analytics, crashReporter, hostedCore, remoteConfig, sessionRecorder } from './platform/hosted_services/hosted_instances';
import { platformAppLinkHandover } from './platform/deep_links/app_link_handover';
import { platformDeepLinks } from './platform/deep_links/deep_links';
import { platformDeviceInfo } from './platform/device_info/device_info';
import { platformMail } from './platform/mail/mail';
import { platformMqttTransport } from './platform/mqtt/mqtt_transport';
import { platformNetworkState } from './platform/network_state/network_state';
import { platformPreferences } from './platform/key_value_stores/preferences';
import { protectedStore } from './platform/key_value_stores/protected_store';
import { setErrorBoundaryHandler } from './platform/view_errors/view_error_boundary';
import { installViewErrorHandler } from './platform/view_errors/view_errors';
import { platformVoiceShortcuts } from './platform/voice_shortcuts/voice_shortcuts';
import { run } from './run';
import { initializeLogger } from './services/logger_setup';
import { installBrowserTestHooks } from './testing/browser_test_hooks';

/** The entry point. */
export function main(): void {
  // Native platforms need the root component registered while the bundle loads; it stays
  // empty until start-up reaches the step that shows it.
  registerRootComponent(NolvaApp);
  if (process.env.EXPO_PUBLIC_NOLVA_E2E_HOOKS === '1') installBrowserTestHooks();
  // The session check may navigate before the root view's first render.
  prepareRootView();
  run({
    os: Platform.OS,
    underTestRunner: process.env.JEST_WORKER_ID !== undefined,
    bindToolkit: () => {},
    hostedCore,
    crashReporter,
    analytics,
    remoteConfig,
    sessionRecorder,
    sessionRecordingKey: settings.sessionRecordingKey,
    preferences: platformPreferences,
    protectedStore,
    deepLinks: withAppLinkHandover(platformDeepLinks, platformAppLinkHandover),
    networkState: platformNetworkState,
    mqttTransport: platformMqttTransport(),
    mail: platformMail,
    deviceInfo: platformDeviceInfo,
    voiceShortcuts: platformVoiceShortcuts,
    logStore: platformLogStore(),
    appPlatform,
    installRoutes: (scope) => navigator.setRouteGroups(RouteService.pageGroups(scope)),
    initializeLogger,
    // React hands render errors to the root's boundary, not to the global handler.
    installViewErrorHandler: (handler) => {
      installViewErrorHandler(handler);
      setErrorBoundaryHandler(handler);
    },
    lockPortrait: async () => {
      await lockAsync(OrientationLock.PORTRAIT_UP);
    },
    showRootView: () => rootView.show(),
  }).catch((error: unknown) => {
    // Start-up failed (an unsupported platform, the hosted services): no root view.
    console.error('Start-up failed', error);
  });
}
