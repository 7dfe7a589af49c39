import { defineRecord, type BuilderOf, type RecordOf } from '../record';
import { actionsPatchDevicePayloadFields } from './actions_patch_device_payload';

/** The body of the set-up of a new device: the keys of `ActionsPatchDevicePayload`, written by the same table. */
export const ActionsDeviceSetupPayload = defineRecord('ActionsDeviceSetupPayload', { fields: actionsPatchDevicePayloadFields });
export interface ActionsDeviceSetupPayload extends RecordOf<'ActionsDeviceSetupPayload', typeof actionsPatchDevicePayloadFields> {}
export const ActionsDeviceSetupPayloadBuilder = ActionsDeviceSetupPayload.Builder;
export interface ActionsDeviceSetupPayloadBuilder extends BuilderOf<'ActionsDeviceSetupPayload', typeof actionsPatchDevicePayloadFields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsDeviceSetupPayload: ActionsDeviceSetupPayload;
  }
  interface BuilderTypes {
    ActionsDeviceSetupPayload: ActionsDeviceSetupPayloadBuilder;
  }
}
