/*
 * Defines a flat record that describes a voice assistant from the point of view of a control. It
 * has neither an id nor timestamps, so instances can be told apart only by their contents.
 */
import { Scalar, bool, defineRecord, list, text, type BuilderOf, type RecordOf } from '../record';

/**
 * Availability, support and enablement are three separate flags without defaults; none is derived
 * from another here. `alternativeNames` is a true list of strings, unlike the single text in
 * `ModelsVoiceAssistantControl`.
 */
const fields = {
  alternativeNames: list('alternative_names', Scalar.string),
  icon: text('icon'),
  isAvailable: bool('is_available'),
  isEnabled: bool('is_enabled'),
  isSupported: bool('is_supported'),
  link: text('link'),
  name: text('name'),
  supportsAlternativeNames: bool('supports_alternative_names'),
  type: text('type'),
};

/** One voice assistant as seen from one control. */
export const ModelsVoiceAssistantAdditionalInfo = defineRecord('ModelsVoiceAssistantAdditionalInfo', { fields });
export interface ModelsVoiceAssistantAdditionalInfo extends RecordOf<'ModelsVoiceAssistantAdditionalInfo', typeof fields> {}
export const ModelsVoiceAssistantAdditionalInfoBuilder = ModelsVoiceAssistantAdditionalInfo.Builder;
export interface ModelsVoiceAssistantAdditionalInfoBuilder extends BuilderOf<'ModelsVoiceAssistantAdditionalInfo', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsVoiceAssistantAdditionalInfo: ModelsVoiceAssistantAdditionalInfo;
  }
  interface BuilderTypes {
    ModelsVoiceAssistantAdditionalInfo: ModelsVoiceAssistantAdditionalInfoBuilder;
  }
}
