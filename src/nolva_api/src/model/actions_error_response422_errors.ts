/*
 * Defines the record nested under 'errors' in ActionsErrorResponse422, holding a list of strings.
 */
import { Scalar, defineRecord, list, type BuilderOf, type RecordOf } from '../record';

/**
 * The one key is literally 'field', and its value is a list, so several messages fit under it.
 */
const fields = {
  field: list('field', Scalar.string),
};

/** The messages of a validation failure. */
export const ActionsErrorResponse422Errors = defineRecord('ActionsErrorResponse422Errors', { fields });
export interface ActionsErrorResponse422Errors extends RecordOf<'ActionsErrorResponse422Errors', typeof fields> {}
export const ActionsErrorResponse422ErrorsBuilder = ActionsErrorResponse422Errors.Builder;
export interface ActionsErrorResponse422ErrorsBuilder extends BuilderOf<'ActionsErrorResponse422Errors', typeof fields> {}

/**
 * Merges this record into the shared name-to-type maps; it exists only for the compiler and emits
 * no code.
 */
declare module '../record/record_types' {
  interface RecordTypes {
    ActionsErrorResponse422Errors: ActionsErrorResponse422Errors;
  }
  interface BuilderTypes {
    ActionsErrorResponse422Errors: ActionsErrorResponse422ErrorsBuilder;
  }
}
