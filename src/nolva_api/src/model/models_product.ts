/*
 * Describes a catalogue product by vendor, model and description, with its services held in a map.
 */
import { bool, defineRecord, map, text, type BuilderOf, type RecordOf } from '../record';
import './services_s';

/**
 * `services` is a map from key to `ServicesS`, whereas devices and controls hold their services in
 * a list; code written for one does not fit the other.
 */
const fields = {
  createdAt: text('created_at'),
  description: text('description'),
  icon: text('icon'),
  id: text('id'),
  importKey: text('import_key'),
  isEnabled: bool('is_enabled'),
  model: text('model'),
  services: map('services', 'ServicesS'),
  updatedAt: text('updated_at'),
  vendor: text('vendor'),
};

/** A product of the catalogue. */
export const ModelsProduct = defineRecord('ModelsProduct', { fields });
export interface ModelsProduct extends RecordOf<'ModelsProduct', typeof fields> {}
export const ModelsProductBuilder = ModelsProduct.Builder;
export interface ModelsProductBuilder extends BuilderOf<'ModelsProduct', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsProduct: ModelsProduct;
  }
  interface BuilderTypes {
    ModelsProduct: ModelsProductBuilder;
  }
}
