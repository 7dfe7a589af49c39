import type { HttpReply } from '../../../rest_clients/http_client';
import { listOf } from '../record';
import { ActionsLinkResponse } from '../model/actions_link_response';
import { ActionsLinkVoiceAssistantAccountPayload } from '../model/actions_link_voice_assistant_account_payload';
import { ModelsVoiceAssistantAccount } from '../model/models_voice_assistant_account';
import { EndpointGroup, JSON_CONTENT_TYPE } from './endpoint_group';

const ACCOUNT = '/voice-assistant-accounts/{voice_assistant_account_id}';

/** The user's voice-assistant accounts. */
export class VoiceAssistantAccountsApi extends EndpointGroup {
  listVoiceAssistantAccounts(): Promise<HttpReply<readonly ModelsVoiceAssistantAccount[] | undefined>> {
    return this.decoded(listOf(ModelsVoiceAssistantAccount), { method: 'GET', path: '/voice-assistant-accounts' });
  }

  /** The body names the home, the query the kind of voice assistant. */
  linkVoiceAssistantAccount(
    payload: ActionsLinkVoiceAssistantAccountPayload,
    voiceAssistantType: string,
  ): Promise<HttpReply<ActionsLinkResponse | undefined>> {
    return this.decoded(ActionsLinkResponse, {
      method: 'POST',
      path: '/voice-assistant-accounts',
      query: { voice_assistant_type: voiceAssistantType },
      body: this.json(ActionsLinkVoiceAssistantAccountPayload, payload),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  unlinkVoiceAssistantAccount(accountId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: ACCOUNT, params: { voice_assistant_account_id: accountId } });
  }

  syncVoiceAssistantAccount(accountId: string): Promise<HttpReply<ModelsVoiceAssistantAccount | undefined>> {
    return this.decoded(ModelsVoiceAssistantAccount, {
      method: 'GET',
      path: `${ACCOUNT}/sync`,
      params: { voice_assistant_account_id: accountId },
    });
  }
}
