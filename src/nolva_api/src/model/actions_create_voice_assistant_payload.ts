/*
 * Defines the record that carries a voice assistant's type and OAuth settings, with its builder;
 * one field table drives the runtime definition and the static types alike.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * Each property is paired with its snake_case key, so oauth2AuthUrl goes with 'oauth2_auth_url';
 * renaming the property leaves the key unchanged.
 */
const fields = {
  authType: text('auth_type'),
  oauth2AuthUrl: text('oauth2_auth_url'),
  oauth2ClientId: text('oauth2_client_id'),
  oauth2ClientSecret: text('oauth2_client_secret'),
  oauth2TokenUrl: text('oauth2_token_url'),
  type: text('type'),
};

/** A voice assistant with its OAuth 2.0 settings. */
export const ActionsCreateVoiceAssistantPayload = defineRecord('ActionsCreateVoiceAssistantPayload', { fields });
/**
 * The name literal must stay the same as the one passed to defineRecord.
 */
export interface ActionsCreateVoiceAssistantPayload extends RecordOf<'ActionsCreateVoiceAssistantPayload', typeof fields> {}
export const ActionsCreateVoiceAssistantPayloadBuilder = ActionsCreateVoiceAssistantPayload.Builder;
export interface ActionsCreateVoiceAssistantPayloadBuilder extends BuilderOf<'ActionsCreateVoiceAssistantPayload', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsCreateVoiceAssistantPayload: ActionsCreateVoiceAssistantPayload;
  }
  interface BuilderTypes {
    ActionsCreateVoiceAssistantPayload: ActionsCreateVoiceAssistantPayloadBuilder;
  }
}
