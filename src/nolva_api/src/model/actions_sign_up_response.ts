/*
 * Describes the sign-up reply as a record with a single text field; value, builder and static
 * types are built from the same table.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

const fields = {
  message: text('message'),
};

/** The reply of a sign-up. */
export const ActionsSignUpResponse = defineRecord('ActionsSignUpResponse', { fields });
/**
 * Shares its name with the constant above: types and values have separate namespaces, so one
 * import gives both.
 */
export interface ActionsSignUpResponse extends RecordOf<'ActionsSignUpResponse', typeof fields> {}
export const ActionsSignUpResponseBuilder = ActionsSignUpResponse.Builder;
export interface ActionsSignUpResponseBuilder extends BuilderOf<'ActionsSignUpResponse', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsSignUpResponse: ActionsSignUpResponse;
  }
  interface BuilderTypes {
    ActionsSignUpResponse: ActionsSignUpResponseBuilder;
  }
}
