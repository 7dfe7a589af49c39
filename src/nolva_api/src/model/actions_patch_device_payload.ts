/*
 * Defines the body that changes a device's home, icon, name or room, and exports its field table
 * for reuse.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * ActionsDeviceSetupPayload is built from this same table, so adding, renaming or removing a field
 * here changes the set-up body too.
 */
export const actionsPatchDevicePayloadFields = {
  homeId: text('home_id'),
  icon: text('icon'),
  name: text('name'),
  roomId: text('room_id'),
};

/** The body of a change to a configured device. */
export const ActionsPatchDevicePayload = defineRecord('ActionsPatchDevicePayload', { fields: actionsPatchDevicePayloadFields });
/**
 * Uses the exported table's type, so it follows any change to it.
 */
export interface ActionsPatchDevicePayload extends RecordOf<'ActionsPatchDevicePayload', typeof actionsPatchDevicePayloadFields> {}
export const ActionsPatchDevicePayloadBuilder = ActionsPatchDevicePayload.Builder;
export interface ActionsPatchDevicePayloadBuilder extends BuilderOf<'ActionsPatchDevicePayload', typeof actionsPatchDevicePayloadFields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsPatchDevicePayload: ActionsPatchDevicePayload;
  }
  interface BuilderTypes {
    ActionsPatchDevicePayload: ActionsPatchDevicePayloadBuilder;
  }
}
