/*
 * Defines the link record between a control and a voice-assistant account. It refers to both sides
 * by id instead of nesting them, so reading one does not bring the control or the account along.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * `alternativeControlNames` is a single text despite its plural name; do not treat it as a list.
 */
const fields = {
  alternativeControlNames: text('alternative_control_names'),
  controlId: text('control_id'),
  createdAt: text('created_at'),
  id: text('id'),
  updatedAt: text('updated_at'),
  voiceAssistantAccountId: text('voice_assistant_account_id'),
};

/** One control exposed to a voice-assistant account. */
export const ModelsVoiceAssistantControl = defineRecord('ModelsVoiceAssistantControl', { fields });
export interface ModelsVoiceAssistantControl extends RecordOf<'ModelsVoiceAssistantControl', typeof fields> {}
export const ModelsVoiceAssistantControlBuilder = ModelsVoiceAssistantControl.Builder;
export interface ModelsVoiceAssistantControlBuilder extends BuilderOf<'ModelsVoiceAssistantControl', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsVoiceAssistantControl: ModelsVoiceAssistantControl;
  }
  interface BuilderTypes {
    ModelsVoiceAssistantControl: ModelsVoiceAssistantControlBuilder;
  }
}
