/*
 * Defines a record with one field, the alternative names of a control for a voice assistant, with
 * its builder and types.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * Despite the plural key, the value is one text and not a list, unlike the list(...) field of
 * ActionsErrorResponse422Errors.
 */
const fields = {
  alternativeNames: text('alternative_names'),
};

/** The reply to enabling a voice assistant for a control. */
export const ActionsPatchVoiceAssistantControlPayload = defineRecord('ActionsPatchVoiceAssistantControlPayload', { fields });
export interface ActionsPatchVoiceAssistantControlPayload extends RecordOf<'ActionsPatchVoiceAssistantControlPayload', typeof fields> {}
export const ActionsPatchVoiceAssistantControlPayloadBuilder = ActionsPatchVoiceAssistantControlPayload.Builder;
/**
 * Gives the builder const above a type of the same name.
 */
export interface ActionsPatchVoiceAssistantControlPayloadBuilder extends BuilderOf<'ActionsPatchVoiceAssistantControlPayload', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsPatchVoiceAssistantControlPayload: ActionsPatchVoiceAssistantControlPayload;
  }
  interface BuilderTypes {
    ActionsPatchVoiceAssistantControlPayload: ActionsPatchVoiceAssistantControlPayloadBuilder;
  }
}
