/*
 * Defines the service interface and the concrete record behind it from one shared field table, so
 * the two cannot drift apart. The interface points to its record by the text '$ModelsService',
 * while the record takes the interface as a value; this is why the interface has to be defined
 * first. The bare imports belong to the two record types that the table names by text.
 */
import { bool, defineInterface, defineRecord, list, map, Scalar, text, type BuilderOf, type RecordOf } from '../record';
import './characteristics_action';
import './characteristics_c';

/**
 * Exported, so that another record can be built on the same fields. Note the two shapes:
 * `characteristics` is a map with text keys, `updatedCharacteristics` a list of a different record
 * type.
 */
export const modelsServiceFields = {
  associatedServiceType: text('associated_service_type'),
  characteristics: map('characteristics', 'CharacteristicsC'),
  controlId: text('control_id'),
  createdAt: text('created_at'),
  defaultIconSet: text('default_icon_set'),
  deviceId: text('device_id'),
  externalServiceId: text('external_service_id'),
  homeId: text('home_id'),
  id: text('id'),
  identifier: text('identifier'),
  isPrimaryService: bool('is_primary_service'),
  isUserInteractive: bool('is_user_interactive'),
  name: text('name'),
  reachable: bool('reachable'),
  supportsTrigger: bool('supports_trigger'),
  type: text('type'),
  updateContext: text('update_context'),
  updatedAt: text('updated_at'),
  updatedCharacteristics: list('updated_characteristics', 'CharacteristicsAction'),
  userId: text('user_id'),
  // Raw JSON here, unlike the voice-assistant map records of characteristics and templates.
  voiceAssistantMap: list('voice_assistant_map', Scalar.json),
};
type Fields = typeof modelsServiceFields;

/** A service of a device: the interface of `$ModelsService` and `ModelsControlService`. Reading by it yields a `$ModelsService`. */
export const ModelsService = defineInterface('ModelsService', { fields: modelsServiceFields, concrete: '$ModelsService' });
export interface ModelsService extends RecordOf<'ModelsService', Fields> {}
/**
 * A type without a constant of the same name: code that needs a builder at run time uses
 * `$ModelsServiceBuilder`.
 */
export interface ModelsServiceBuilder extends BuilderOf<'ModelsService', Fields> {}

/** The service record that every service read from JSON becomes. */
export const $ModelsService = defineRecord('$ModelsService', { fields: modelsServiceFields, implements: ModelsService });
export interface $ModelsService extends RecordOf<'$ModelsService', Fields> {}
export const $ModelsServiceBuilder = $ModelsService.Builder;
export interface $ModelsServiceBuilder extends BuilderOf<'$ModelsService', Fields> {}

declare module '../record/record_types' {
  // Both names are entered, the interface and its concrete record.
  interface RecordTypes {
    ModelsService: ModelsService;
    $ModelsService: $ModelsService;
  }
  interface BuilderTypes {
    ModelsService: ModelsServiceBuilder;
    $ModelsService: $ModelsServiceBuilder;
  }
}
