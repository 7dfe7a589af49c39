/*
 * Defines a record of three texts, an icon, a link and a name, with its builder and types.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * A field added to this table appears in both the record type and the builder type, with no other
 * edit in the module.
 */
const fields = {
  icon: text('icon'),
  link: text('link'),
  name: text('name'),
};

/** A mobile integration. */
export const ActionsMobileIntegration = defineRecord('ActionsMobileIntegration', { fields });
export interface ActionsMobileIntegration extends RecordOf<'ActionsMobileIntegration', typeof fields> {}
export const ActionsMobileIntegrationBuilder = ActionsMobileIntegration.Builder;
export interface ActionsMobileIntegrationBuilder extends BuilderOf<'ActionsMobileIntegration', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ActionsMobileIntegration: ActionsMobileIntegration;
  }
  interface BuilderTypes {
    ActionsMobileIntegration: ActionsMobileIntegrationBuilder;
  }
}
