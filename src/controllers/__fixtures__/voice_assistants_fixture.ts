import type { AnyRouteEntry } from '../../framework';
import { ModelsVoiceAssistantAccount, standardSerializers } from '../../nolva_api';
import { fakeAppPlatform } from '../../testing/fake_app_platform';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage, rowsNamed } from '../../testing/flow_routes';
import type { CallLog } from '../device/__fixtures__/homes_fixture';
import { integrationRoutes } from '../integration_routes';
import type { VoiceAssistantCalls, VoiceAssistantDependencies } from '../voice_assistant_controller';

export const LINK_URL = 'https://cloud.test/link/abc';

/** An account record as the cloud sends it: Alexa, linked, unless `extra` says otherwise. */
export function account(extra: Record<string, unknown> = {}): ModelsVoiceAssistantAccount {
  return standardSerializers.deserialize(
    {
      id: 'acc-alexa',
      type: 'alexa',
      name: 'Alexa',
      voice_assistant_name: 'Amazon Alexa',
      icon: 'microphone-variant',
      app_name: 'Alexa',
      app_url_scheme_ios: ['alexa-ios://'],
      app_url_scheme_android: ['alexa-android://'],
      is_available: true,
      last_sync_at: '2024-05-01T10:00:00Z',
      ...extra,
    },
    ModelsVoiceAssistantAccount,
  );
}

export const googleAccount = (extra: Record<string, unknown> = {}): ModelsVoiceAssistantAccount =>
  account({
    id: null,
    type: 'google_home',
    name: 'Google Assistant',
    voice_assistant_name: 'Google Assistant',
    icon: 'google-assistant',
    app_name: 'Google Home',
    is_available: false,
    last_sync_at: null,
    ...extra,
  });

/**
 * The accounts calls, written to `cloud` by method; the list answers `replies()` (undefined:
 * an empty body) at the moment it is read. `seen` hears of each call as it starts.
 */
export function recordingAccountsApi(
  cloud: CallLog,
  replies: () => readonly ModelsVoiceAssistantAccount[] | undefined,
  seen: (method: string) => void = () => {},
): VoiceAssistantCalls {
  const call = <T>(method: string, ...args: unknown[]): Promise<T> => {
    seen(method);
    return cloud.call<T>(method, ...args);
  };
  return {
    listVoiceAssistantAccounts: () => call<unknown>('GET').then(() => ({ data: replies() })) as never,
    linkVoiceAssistantAccount: (body, type) =>
      call<unknown>('POST', type, standardSerializers.serialize(body, 'ActionsLinkVoiceAssistantAccountPayload')).then(() => ({
        data: { url: LINK_URL },
      })) as never,
    syncVoiceAssistantAccount: (id) => call('SYNC', id),
    unlinkVoiceAssistantAccount: (id) => call('DELETE', id),
  };
}

/**
 * The three pages' own rows and bindings (from the voice assistants' routes module) on an app
 * scope of the given collaborators, and bare pages of the flows around them.
 */
export function voiceAssistantRoutes(dependencies: Omit<VoiceAssistantDependencies, 'now'>): AnyRouteEntry[] {
  const scope = partialAppScope({
    api: { nolvaApi: { getVoiceAssistantAccountsApi: () => dependencies.api } },
    mainScreen: { homes: () => dependencies.store },
    platform: fakeAppPlatform({
      browserTab: () => dependencies.browserTab,
      urlLauncher: dependencies.launcher,
      onForeground: dependencies.onForeground,
    }),
  });
  const pages = ['VoiceAssistantListScreen', 'VoiceAssistantAddScreen', 'VoiceAssistantDetailScreen'];
  return [barePage('MainScreen'), barePage('ControlSettingScreen'), ...rowsNamed(integrationRoutes(scope), ...pages)];
}
