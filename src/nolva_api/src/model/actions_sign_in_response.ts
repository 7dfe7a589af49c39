/*
 * Defines the sign-in reply, which carries one token text, with its builder and types.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

const fields = {
  token: text('token'),
};

/** The reply of a sign-in. */
export const ActionsSignInResponse = defineRecord('ActionsSignInResponse', { fields });
export interface ActionsSignInResponse extends RecordOf<'ActionsSignInResponse', typeof fields> {}
export const ActionsSignInResponseBuilder = ActionsSignInResponse.Builder;
export interface ActionsSignInResponseBuilder extends BuilderOf<'ActionsSignInResponse', typeof fields> {}

/**
 * Links the name 'ActionsSignInResponse' to its record and builder types for the compiler; nothing
 * here runs.
 */
declare module '../record/record_types' {
  interface RecordTypes {
    ActionsSignInResponse: ActionsSignInResponse;
  }
  interface BuilderTypes {
    ActionsSignInResponse: ActionsSignInResponseBuilder;
  }
}
