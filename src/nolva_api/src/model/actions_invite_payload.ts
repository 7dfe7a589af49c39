/*
 * Defines the record that HomesApi.inviteMember sends as its body, holding one email text, with
 * its builder and types.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

const fields = {
  email: text('email'),
};

/** The body of a member invitation. */
export const ActionsInvitePayload = defineRecord('ActionsInvitePayload', { fields });
export interface ActionsInvitePayload extends RecordOf<'ActionsInvitePayload', typeof fields> {}
/**
 * Exported as a value here and as a type below, so one import serves both uses.
 */
export const ActionsInvitePayloadBuilder = ActionsInvitePayload.Builder;
export interface ActionsInvitePayloadBuilder extends BuilderOf<'ActionsInvitePayload', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsInvitePayload: ActionsInvitePayload;
  }
  interface BuilderTypes {
    ActionsInvitePayload: ActionsInvitePayloadBuilder;
  }
}
