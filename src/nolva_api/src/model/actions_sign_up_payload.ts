/*
 * Describes the sign-up body as two text fields, then derives the record value, its builder and
 * the matching static types from that single field table.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

const fields = {
  email: text('email'),
  language: text('language'),
};

/** The body of a sign-up. */
export const ActionsSignUpPayload = defineRecord('ActionsSignUpPayload', { fields });
export interface ActionsSignUpPayload extends RecordOf<'ActionsSignUpPayload', typeof fields> {}
export const ActionsSignUpPayloadBuilder = ActionsSignUpPayload.Builder;
export interface ActionsSignUpPayloadBuilder extends BuilderOf<'ActionsSignUpPayload', typeof fields> {}

/**
 * Declaration merging adds this record to the shared type maps under the same string that
 * `defineRecord` receives.
 */
declare module '../record/record_types' {
  interface RecordTypes {
    ActionsSignUpPayload: ActionsSignUpPayload;
  }
  interface BuilderTypes {
    ActionsSignUpPayload: ActionsSignUpPayloadBuilder;
  }
}
