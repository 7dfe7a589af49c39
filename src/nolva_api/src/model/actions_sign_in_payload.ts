/*
 * Defines the sign-in body, an email and a one-time PIN, with its builder and types.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * The PIN is declared as text, which keeps leading zeros: '012345' as a number would become 12345.
 */
const fields = {
  email: text('email'),
  otp: text('otp'),
};

/** The body of a sign-in with the one-time PIN. */
export const ActionsSignInPayload = defineRecord('ActionsSignInPayload', { fields });
export interface ActionsSignInPayload extends RecordOf<'ActionsSignInPayload', typeof fields> {}
export const ActionsSignInPayloadBuilder = ActionsSignInPayload.Builder;
export interface ActionsSignInPayloadBuilder extends BuilderOf<'ActionsSignInPayload', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsSignInPayload: ActionsSignInPayload;
  }
  interface BuilderTypes {
    ActionsSignInPayload: ActionsSignInPayloadBuilder;
  }
}
