/*
 * Builds the device category from the shared category table and interface, changing just the
 * record name and the write order. It reads both imported constants while loading, so the category
 * module has to be evaluated first.
 */
import { defineRecord, type BuilderOf, type RecordOf } from '../record';
import { ModelsCategory, modelsCategoryFields } from './models_category';

/** The category of a device: the fields of `ModelsCategory`, `name` written first. */
export const ModelsDeviceCategory = defineRecord('ModelsDeviceCategory', {
  fields: modelsCategoryFields,
  implements: ModelsCategory,
  writeOrder: ['name', 'createdAt', 'id', 'iconName', 'updatedAt'],
});
/**
 * `writeOrder` also puts `id` before `iconName`, the reverse of the table.
 */
export interface ModelsDeviceCategory extends RecordOf<'ModelsDeviceCategory', typeof modelsCategoryFields> {}
export const ModelsDeviceCategoryBuilder = ModelsDeviceCategory.Builder;
export interface ModelsDeviceCategoryBuilder extends BuilderOf<'ModelsDeviceCategory', typeof modelsCategoryFields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsDeviceCategory: ModelsDeviceCategory;
  }
  interface BuilderTypes {
    ModelsDeviceCategory: ModelsDeviceCategoryBuilder;
  }
}
