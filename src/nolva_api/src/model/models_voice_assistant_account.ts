/*
 * Defines the record of a linked voice-assistant account from one field table. Its exposed
 * controls are nested records, named by text in the table, which is why their module is imported
 * without a binding. The static types and the entries in the shared type tables follow from the
 * same definition.
 */
import { Scalar, bool, defineRecord, list, text, type BuilderOf, type RecordOf } from '../record';
import './models_voice_assistant_control';

/**
 * `hasError` is the one field with a default, false; `isAvailable` and `supportsAlternativeNames`
 * have none, so an unset flag there is not the same as false. The URL schemes are lists of plain
 * strings, one list for each mobile platform.
 */
const fields = {
  appName: text('app_name'),
  appUrlSchemeAndroid: list('app_url_scheme_android', Scalar.string),
  appUrlSchemeIos: list('app_url_scheme_ios', Scalar.string),
  authType: text('auth_type'),
  createdAt: text('created_at'),
  hasError: bool('has_error', { default: false }),
  homeId: text('home_id'),
  icon: text('icon'),
  id: text('id'),
  isAvailable: bool('is_available'),
  lastError: text('last_error'),
  lastErrorAt: text('last_error_at'),
  lastSyncAt: text('last_sync_at'),
  link: text('link'),
  name: text('name'),
  status: text('status'),
  supportsAlternativeNames: bool('supports_alternative_names'),
  type: text('type'),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
  voiceAssistantControls: list('voice_assistant_controls', 'ModelsVoiceAssistantControl'),
  voiceAssistantId: text('voice_assistant_id'),
  voiceAssistantName: text('voice_assistant_name'),
};

/** A voice-assistant account linked to a home, with the controls exposed to it. */
export const ModelsVoiceAssistantAccount = defineRecord('ModelsVoiceAssistantAccount', { fields });
export interface ModelsVoiceAssistantAccount extends RecordOf<'ModelsVoiceAssistantAccount', typeof fields> {}
export const ModelsVoiceAssistantAccountBuilder = ModelsVoiceAssistantAccount.Builder;
export interface ModelsVoiceAssistantAccountBuilder extends BuilderOf<'ModelsVoiceAssistantAccount', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsVoiceAssistantAccount: ModelsVoiceAssistantAccount;
  }
  interface BuilderTypes {
    ModelsVoiceAssistantAccount: ModelsVoiceAssistantAccountBuilder;
  }
}
