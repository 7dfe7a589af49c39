/*
 * Declares the endpoints that list, link, unlink and sync voice-assistant accounts; linking sends
 * both a body and a query value and replies with an ActionsLinkResponse, while syncing replies
 * with the account itself.
 */
import { listOf, Scalar } from '../record';
import { ActionsLinkResponse } from '../model/actions_link_response';
import { ActionsLinkVoiceAssistantAccountPayload } from '../model/actions_link_voice_assistant_account_payload';
import { ModelsVoiceAssistantAccount } from '../model/models_voice_assistant_account';
import { body, endpointGroup, param, query } from './endpoint_group';

/**
 * Listing and linking use this path as it stands, told apart by GET and POST.
 */
const ACCOUNTS = '/voice-assistant-accounts';
/**
 * Expands to '/voice-assistant-accounts/{voice_assistant_account_id}'; the sync entry appends
 * '/sync' to it.
 */
const ACCOUNT = `${ACCOUNTS}/{voice_assistant_account_id}`;
/**
 * Fills the placeholder at the end of ACCOUNT, so both names must change together.
 */
const accountId = param('voice_assistant_account_id');

/** The user's voice-assistant accounts. */
export const VoiceAssistantAccountsApi = endpointGroup({
  listVoiceAssistantAccounts: { method: 'GET', path: ACCOUNTS, reply: listOf(ModelsVoiceAssistantAccount) },
  // The body names the home, the query the kind of voice assistant.
  linkVoiceAssistantAccount: {
    method: 'POST',
    path: ACCOUNTS,
    args: [body(ActionsLinkVoiceAssistantAccountPayload), query('voice_assistant_type', Scalar.string)],
    reply: ActionsLinkResponse,
  },
  unlinkVoiceAssistantAccount: { method: 'DELETE', path: ACCOUNT, args: [accountId] },
  syncVoiceAssistantAccount: { method: 'GET', path: `${ACCOUNT}/sync`, args: [accountId], reply: ModelsVoiceAssistantAccount },
});
export type VoiceAssistantAccountsApi = InstanceType<typeof VoiceAssistantAccountsApi>;
