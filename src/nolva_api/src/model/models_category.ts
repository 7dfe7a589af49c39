/*
 * Defines the category fields once and uses them for both an interface and its plain concrete
 * record, `$ModelsCategory`. `ModelsDeviceCategory` builds on the same table and interface.
 */
import { defineInterface, defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * Exported for reuse, so a field added here also reaches `ModelsDeviceCategory`, whose own
 * `writeOrder` lists the fields by name.
 */
export const modelsCategoryFields = {
  createdAt: text('created_at'),
  iconName: text('icon_name'),
  id: text('id'),
  name: text('name'),
  updatedAt: text('updated_at'),
};

/** The fields that every category shares; reading by it yields a `$ModelsCategory`. */
export const ModelsCategory = defineInterface('ModelsCategory', { fields: modelsCategoryFields, concrete: '$ModelsCategory' });
export interface ModelsCategory extends RecordOf<'ModelsCategory', typeof modelsCategoryFields> {}
export interface ModelsCategoryBuilder extends BuilderOf<'ModelsCategory', typeof modelsCategoryFields> {}

/**
 * Has to follow `ModelsCategory`, whose value it reads at once through `implements`. The interface
 * can point forward to this record only because `concrete` is a string.
 */
export const $ModelsCategory = defineRecord('$ModelsCategory', { fields: modelsCategoryFields, implements: ModelsCategory });
export interface $ModelsCategory extends RecordOf<'$ModelsCategory', typeof modelsCategoryFields> {}
export const $ModelsCategoryBuilder = $ModelsCategory.Builder;
export interface $ModelsCategoryBuilder extends BuilderOf<'$ModelsCategory', typeof modelsCategoryFields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsCategory: ModelsCategory;
    $ModelsCategory: $ModelsCategory;
  }
  interface BuilderTypes {
    ModelsCategory: ModelsCategoryBuilder;
    $ModelsCategory: $ModelsCategoryBuilder;
  }
}
