/*
 * Defines a record that nests the validation messages as a record of their own, and imports that
 * record's module for its side effect so that its definition has run before this one.
 */
import { defineRecord, rec, type BuilderOf, type RecordOf } from '../record';
import './actions_error_response422_errors';

/**
 * The nested record is referred to by name, which must match the name its own module defines.
 */
const fields = {
  errors: rec('errors', 'ActionsErrorResponse422Errors'),
};

/** The body of a validation failure. */
export const ActionsErrorResponse422 = defineRecord('ActionsErrorResponse422', { fields });
export interface ActionsErrorResponse422 extends RecordOf<'ActionsErrorResponse422', typeof fields> {}
export const ActionsErrorResponse422Builder = ActionsErrorResponse422.Builder;
export interface ActionsErrorResponse422Builder extends BuilderOf<'ActionsErrorResponse422', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsErrorResponse422: ActionsErrorResponse422;
  }
  interface BuilderTypes {
    ActionsErrorResponse422: ActionsErrorResponse422Builder;
  }
}
