/*
 * Describes four text fields, one icon name for each of the states active, alert, inactive and
 * unreachable.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * None of the four is marked required, so code that picks an icon by state has to allow for a
 * missing entry.
 */
const fields = {
  active: text('active'),
  alert: text('alert'),
  inactive: text('inactive'),
  unreachable: text('unreachable'),
};

/** The icon names of a set per state. */
export const IconsIconSetStates = defineRecord('IconsIconSetStates', { fields });
export interface IconsIconSetStates extends RecordOf<'IconsIconSetStates', typeof fields> {}
export const IconsIconSetStatesBuilder = IconsIconSetStates.Builder;
export interface IconsIconSetStatesBuilder extends BuilderOf<'IconsIconSetStates', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    IconsIconSetStates: IconsIconSetStates;
  }
  interface BuilderTypes {
    IconsIconSetStates: IconsIconSetStatesBuilder;
  }
}
