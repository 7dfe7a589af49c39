/*
 * Defines a record with a single text field, along with its builder and the types of both, which
 * are derived from one field table.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

const fields = {
  name: text('name'),
};

/** A create body with a name. */
export const ActionsCreatePayload = defineRecord('ActionsCreatePayload', { fields });
/**
 * The empty body is enough: the members come from the type of the field table.
 */
export interface ActionsCreatePayload extends RecordOf<'ActionsCreatePayload', typeof fields> {}
export const ActionsCreatePayloadBuilder = ActionsCreatePayload.Builder;
export interface ActionsCreatePayloadBuilder extends BuilderOf<'ActionsCreatePayload', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsCreatePayload: ActionsCreatePayload;
  }
  interface BuilderTypes {
    ActionsCreatePayload: ActionsCreatePayloadBuilder;
  }
}
