/*
 * Defines a service template record from one field table. It nests a map of characteristics and a
 * list of voice-assistant mappings, both named by text, hence the bare imports.
 */
import { bool, defineRecord, list, map, text, type BuilderOf, type RecordOf } from '../record';
import './characteristics_c';
import './voice_assistants_voice_assistant_map';

/**
 * Resembles `modelsServiceFields` but is separate, so a change there does not reach it.
 * `voiceAssistantMap` holds typed records here, raw JSON there, and there is no home, control or
 * name.
 */
const fields = {
  associatedServiceType: text('associated_service_type'),
  characteristics: map('characteristics', 'CharacteristicsC'),
  defaultIconSet: text('default_icon_set'),
  deviceId: text('device_id'),
  externalServiceId: text('external_service_id'),
  id: text('id'),
  isPrimaryService: bool('is_primary_service'),
  isUserInteractive: bool('is_user_interactive'),
  type: text('type'),
  userId: text('user_id'),
  voiceAssistantMap: list('voice_assistant_map', 'VoiceAssistantsVoiceAssistantMap'),
};

/** A service template of the product catalogue; not a `ModelsService`. */
export const ServicesS = defineRecord('ServicesS', { fields });
export interface ServicesS extends RecordOf<'ServicesS', typeof fields> {}
export const ServicesSBuilder = ServicesS.Builder;
export interface ServicesSBuilder extends BuilderOf<'ServicesS', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ServicesS: ServicesS;
  }
  interface BuilderTypes {
    ServicesS: ServicesSBuilder;
  }
}
