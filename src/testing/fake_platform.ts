import { MemoryLogStore } from '../common/utils/log_store';
import {
  MemoryRemoteConfig,
  RecordingAnalytics,
  RecordingCrashReporter,
  RecordingHostedCore,
  RecordingSessionRecorder,
} from '../platform/hosted_services/hosted_services';
import { FixedDeviceInfo } from '../platform/device_info/device_info_types';
import { MemoryPreferences, MemoryProtectedStore } from '../platform/key_value_stores/key_value_stores';
import { RecordingMailComposer } from '../platform/mail/mail_types';
import { silentBrokerTransport } from '../platform/mqtt/mqtt_transport_stand_in';
import { MemoryNetworkState } from '../platform/network_state/network_state_types';
import { RecordingVoiceShortcuts } from '../platform/voice_shortcuts/voice_shortcuts';
import type { AppScope } from '../controllers/app_scope';
import type { StartupPlatform } from '../run';
import { fakeAppPlatform } from './fake_app_platform';

/** A start-up platform of stand-ins that records the steps it is asked for. */
export function fakePlatform(os = 'web', overrides: Partial<StartupPlatform> = {}) {
  const steps: string[] = [];
  const installed: { scope?: AppScope } = {};
  const hostedCore = new RecordingHostedCore();
  const platform: StartupPlatform = {
    os,
    underTestRunner: false,
    bindToolkit: () => steps.push('bind'),
    hostedCore: {
      initialize: async (options) => {
        steps.push('hosted core');
        await hostedCore.initialize(options);
      },
    },
    crashReporter: new RecordingCrashReporter(),
    analytics: new RecordingAnalytics(),
    remoteConfig: new MemoryRemoteConfig(),
    sessionRecorder: new RecordingSessionRecorder(),
    sessionRecordingKey: 'abcdefghij12345',
    preferences: new MemoryPreferences(),
    protectedStore: new MemoryProtectedStore(),
    deepLinks: { initialLink: async () => null, subscribe: () => () => {} },
    networkState: new MemoryNetworkState('wifi'),
    mqttTransport: silentBrokerTransport(),
    mail: new RecordingMailComposer(),
    deviceInfo: new FixedDeviceInfo(),
    voiceShortcuts: new RecordingVoiceShortcuts(),
    logStore: new MemoryLogStore(),
    appPlatform: fakeAppPlatform(),
    // The routes are the test's own; the scope they would be built on is kept for it.
    installRoutes: (scope) => {
      installed.scope = scope;
    },
    initializeLogger: () => steps.push('logger'),
    installViewErrorHandler: () => steps.push('view error handler'),
    lockPortrait: async () => {
      steps.push('portrait');
    },
    showRootView: () => steps.push('root view'),
    ...overrides,
  };
  return { platform, steps, installed };
}
