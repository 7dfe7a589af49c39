/*
 * Describes a characteristic together with its nested metadata, property flags and voice assistant
 * entries. Nested records are named by string, and the bare imports load the modules that those
 * names belong to.
 */
import { bool, defineRecord, json, list, rec, text, type BuilderOf, type RecordOf } from '../record';
import './characteristics_metadata';
import './characteristics_properties';
import './voice_assistants_voice_assistant_map';

/**
 * The property name is what code uses and the snake_case argument is the name in the JSON, as with
 * `iconSet` and `icon_set`; renaming a property must leave the argument alone.
 */
const fields = {
  iconSet: text('icon_set'),
  identifier: text('identifier'),
  isNotificationEnabled: bool('is_notification_enabled'),
  metadata: rec('metadata', 'CharacteristicsMetadata'),
  properties: rec('properties', 'CharacteristicsProperties'),
  serviceId: text('service_id'),
  type: text('type'),
  value: json('value'),
  voiceAssistantMap: list('voice_assistant_map', 'VoiceAssistantsVoiceAssistantMap'),
};

/** One characteristic of a service, with its current value as raw JSON. */
export const CharacteristicsC = defineRecord('CharacteristicsC', { fields });
export interface CharacteristicsC extends RecordOf<'CharacteristicsC', typeof fields> {}
export const CharacteristicsCBuilder = CharacteristicsC.Builder;
export interface CharacteristicsCBuilder extends BuilderOf<'CharacteristicsC', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    CharacteristicsC: CharacteristicsC;
  }
  interface BuilderTypes {
    CharacteristicsC: CharacteristicsCBuilder;
  }
}
