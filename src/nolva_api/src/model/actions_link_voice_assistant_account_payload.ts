/*
 * Defines the body that VoiceAssistantAccountsApi.linkVoiceAssistantAccount sends, holding only
 * the home's id.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * The kind of assistant is not a field here, because that endpoint passes it in the query as
 * voice_assistant_type.
 */
const fields = {
  homeId: text('home_id'),
};

/** The body of a voice-assistant account link. */
export const ActionsLinkVoiceAssistantAccountPayload = defineRecord('ActionsLinkVoiceAssistantAccountPayload', { fields });
export interface ActionsLinkVoiceAssistantAccountPayload extends RecordOf<'ActionsLinkVoiceAssistantAccountPayload', typeof fields> {}
export const ActionsLinkVoiceAssistantAccountPayloadBuilder = ActionsLinkVoiceAssistantAccountPayload.Builder;
export interface ActionsLinkVoiceAssistantAccountPayloadBuilder extends BuilderOf<'ActionsLinkVoiceAssistantAccountPayload', typeof fields> {}

/**
 * Adds the record and its builder to the shared type maps under its name.
 */
declare module '../record/record_types' {
  interface RecordTypes {
    ActionsLinkVoiceAssistantAccountPayload: ActionsLinkVoiceAssistantAccountPayload;
  }
  interface BuilderTypes {
    ActionsLinkVoiceAssistantAccountPayload: ActionsLinkVoiceAssistantAccountPayloadBuilder;
  }
}
