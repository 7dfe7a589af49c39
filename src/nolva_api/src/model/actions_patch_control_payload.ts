/*
 * Defines the body that changes a control's icon, name or room, with its builder and types.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * The room is given by its id under 'room_id', not as a nested room record.
 */
const fields = {
  icon: text('icon'),
  name: text('name'),
  roomId: text('room_id'),
};

/** The body of a change to a control. */
export const ActionsPatchControlPayload = defineRecord('ActionsPatchControlPayload', { fields });
export interface ActionsPatchControlPayload extends RecordOf<'ActionsPatchControlPayload', typeof fields> {}
export const ActionsPatchControlPayloadBuilder = ActionsPatchControlPayload.Builder;
export interface ActionsPatchControlPayloadBuilder extends BuilderOf<'ActionsPatchControlPayload', typeof fields> {}

/**
 * The keys added here must be unique across the program, since every such block merges into the
 * same two interfaces.
 */
declare module '../record/record_types' {
  interface RecordTypes {
    ActionsPatchControlPayload: ActionsPatchControlPayload;
  }
  interface BuilderTypes {
    ActionsPatchControlPayload: ActionsPatchControlPayloadBuilder;
  }
}
