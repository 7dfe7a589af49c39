import { put, type RouteEntry } from '../../framework';
import { ModelsVoiceAssistantAccount, standardSerializers } from '../../nolva_api';
import type { CallLog } from '../device/__fixtures__/homes_fixture';
import {
  VoiceAssistantController,
  voiceAssistantAddTag,
  type VoiceAssistantCalls,
  type VoiceAssistantDependencies,
} from '../voice_assistant_controller';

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

/** The three pages' routes bound as the app binds them: one controller unless one is registered, the add page with a type its own. */
export function voiceAssistantRoutes(dependencies: VoiceAssistantDependencies): RouteEntry[] {
  const make = () => new VoiceAssistantController(dependencies);
  const binding = [put(VoiceAssistantController, make)];
  const addBinding = [put(VoiceAssistantController, make, { tagOf: voiceAssistantAddTag })];
  return ['MainScreen', 'ControlSettingScreen', 'VoiceAssistantListScreen', 'VoiceAssistantAddScreen', 'VoiceAssistantDetailScreen'].map(
    (name) => ({
      name: `/${name}`,
      page: () => null,
      binding: name === 'VoiceAssistantAddScreen' ? addBinding : name.startsWith('Voice') ? binding : [],
    }),
  );
}
