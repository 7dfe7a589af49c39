/*
 * Describes an icon set by its identifier, category name and a nested record of icons per state.
 */
import { defineRecord, rec, text, type BuilderOf, type RecordOf } from '../record';
import './icons_icon_set_states';

/**
 * `states` refers to its record by name; the bare import above loads the module that defines that
 * name.
 */
const fields = {
  categoryName: text('category_name'),
  identifier: text('identifier'),
  states: rec('states', 'IconsIconSetStates'),
};

/** One icon set of the catalogue. */
export const IconsIconSet = defineRecord('IconsIconSet', { fields });
export interface IconsIconSet extends RecordOf<'IconsIconSet', typeof fields> {}
export const IconsIconSetBuilder = IconsIconSet.Builder;
export interface IconsIconSetBuilder extends BuilderOf<'IconsIconSet', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    IconsIconSet: IconsIconSet;
  }
  interface BuilderTypes {
    IconsIconSet: IconsIconSetBuilder;
  }
}
