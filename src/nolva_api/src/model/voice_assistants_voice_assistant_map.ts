/*
 * Defines one voice-assistant mapping as a flat record; despite its name it is a single entry, and
 * `ServicesS` holds a list of them.
 */
import { bool, defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * `value` is text whatever the attribute stands for, and `isSupported` has no default, so unset
 * and false remain distinct.
 */
const fields = {
  attribute: text('attribute'),
  isSupported: bool('is_supported'),
  type: text('type'),
  value: text('value'),
};

/** Maps a characteristic to an attribute of a voice assistant. */
export const VoiceAssistantsVoiceAssistantMap = defineRecord('VoiceAssistantsVoiceAssistantMap', { fields });
export interface VoiceAssistantsVoiceAssistantMap extends RecordOf<'VoiceAssistantsVoiceAssistantMap', typeof fields> {}
export const VoiceAssistantsVoiceAssistantMapBuilder = VoiceAssistantsVoiceAssistantMap.Builder;
export interface VoiceAssistantsVoiceAssistantMapBuilder extends BuilderOf<'VoiceAssistantsVoiceAssistantMap', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    VoiceAssistantsVoiceAssistantMap: VoiceAssistantsVoiceAssistantMap;
  }
  interface BuilderTypes {
    VoiceAssistantsVoiceAssistantMap: VoiceAssistantsVoiceAssistantMapBuilder;
  }
}
