/*
 * Defines an error record made of a numeric code and a text, with its builder and types.
 */
import { defineRecord, int, text, type BuilderOf, type RecordOf } from '../record';

/**
 * The code is declared as an integer, not as text, and the interfaces below take their member
 * types from this table.
 */
const fields = {
  code: int('code'),
  error: text('error'),
};

/** A general error body. */
export const ActionsErrorResponse = defineRecord('ActionsErrorResponse', { fields });
export interface ActionsErrorResponse extends RecordOf<'ActionsErrorResponse', typeof fields> {}
export const ActionsErrorResponseBuilder = ActionsErrorResponse.Builder;
export interface ActionsErrorResponseBuilder extends BuilderOf<'ActionsErrorResponse', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsErrorResponse: ActionsErrorResponse;
  }
  interface BuilderTypes {
    ActionsErrorResponse: ActionsErrorResponseBuilder;
  }
}
