/*
 * Reuses the field table and interface of `ModelsService` for a second record that differs in name
 * and write order. Unlike a bare import, this one reads both constants while loading, so the
 * service module must have finished evaluating first.
 */
import { defineRecord, type BuilderOf, type RecordOf } from '../record';
import { ModelsService, modelsServiceFields } from './models_service';

/**
 * Derived from the shared table, so the static types follow any change to the service fields.
 * `writeOrder` is a handwritten list of 21 property names, not wire names, and needs to be
 * revisited by hand.
 */
type Fields = typeof modelsServiceFields;

/** The service nested in a control: the fields of `ModelsService`, written in an order of its own. */
export const ModelsControlService = defineRecord('ModelsControlService', {
  fields: modelsServiceFields,
  implements: ModelsService,
  writeOrder: [
    'associatedServiceType',
    'identifier',
    'characteristics',
    'externalServiceId',
    'defaultIconSet',
    'updateContext',
    'updatedCharacteristics',
    'controlId',
    'type',
    'deviceId',
    'userId',
    'reachable',
    'createdAt',
    'name',
    'supportsTrigger',
    'id',
    'voiceAssistantMap',
    'isPrimaryService',
    'homeId',
    'isUserInteractive',
    'updatedAt',
  ],
});
export interface ModelsControlService extends RecordOf<'ModelsControlService', Fields> {}
export const ModelsControlServiceBuilder = ModelsControlService.Builder;
export interface ModelsControlServiceBuilder extends BuilderOf<'ModelsControlService', Fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsControlService: ModelsControlService;
  }
  interface BuilderTypes {
    ModelsControlService: ModelsControlServiceBuilder;
  }
}
