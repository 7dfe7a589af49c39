/*
 * Defines a small, flat record for a kind of voice assistant, with its static type and builder
 * type derived from the same field table.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * `type` and `authType` are open texts without an enum, so code that branches on them needs a case
 * for unknown values.
 */
const fields = {
  authType: text('auth_type'),
  createdAt: text('created_at'),
  id: text('id'),
  type: text('type'),
  updatedAt: text('updated_at'),
};

/** A kind of voice assistant. */
export const ModelsVoiceAssistant = defineRecord('ModelsVoiceAssistant', { fields });
export interface ModelsVoiceAssistant extends RecordOf<'ModelsVoiceAssistant', typeof fields> {}
export const ModelsVoiceAssistantBuilder = ModelsVoiceAssistant.Builder;
export interface ModelsVoiceAssistantBuilder extends BuilderOf<'ModelsVoiceAssistant', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsVoiceAssistant: ModelsVoiceAssistant;
  }
  interface BuilderTypes {
    ModelsVoiceAssistant: ModelsVoiceAssistantBuilder;
  }
}
