/*
 * Defines the record that both the provider link and the voice-assistant account link reply with,
 * holding a single url text.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

const fields = {
  url: text('url'),
};

/** The reply of a link request: the address to open. */
export const ActionsLinkResponse = defineRecord('ActionsLinkResponse', { fields });
/**
 * Shares its name with the const above: the const is the value, this is the type.
 */
export interface ActionsLinkResponse extends RecordOf<'ActionsLinkResponse', typeof fields> {}
export const ActionsLinkResponseBuilder = ActionsLinkResponse.Builder;
export interface ActionsLinkResponseBuilder extends BuilderOf<'ActionsLinkResponse', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsLinkResponse: ActionsLinkResponse;
  }
  interface BuilderTypes {
    ActionsLinkResponse: ActionsLinkResponseBuilder;
  }
}
