/*
 * Describes a product entry that adds Zigbee identifiers to the fields a product has, and links to
 * the product itself by id and as a nested record.
 */
import { bool, defineRecord, map, rec, text, type BuilderOf, type RecordOf } from '../record';
import './models_product';
import './services_s';

/**
 * `productId` is the only required field; the nested `product` may be missing. All ten fields of
 * `ModelsProduct` recur here, so `model` and `product.model` are separate values that can differ.
 * The field table is a copy, so a field added to the product does not appear here.
 */
const fields = {
  createdAt: text('created_at'),
  description: text('description'),
  icon: text('icon'),
  id: text('id'),
  importKey: text('import_key'),
  isEnabled: bool('is_enabled'),
  model: text('model'),
  product: rec('product', 'ModelsProduct'),
  productId: text('product_id', { required: true }),
  services: map('services', 'ServicesS'),
  supportStatus: text('support_status'),
  updatedAt: text('updated_at'),
  vendor: text('vendor'),
  zigbeeDeviceId: text('zigbee_device_id'),
  zigbeeManufacturer: text('zigbee_manufacturer'),
  zigbeeModelId: text('zigbee_model_id'),
  zigbeeProfileId: text('zigbee_profile_id'),
};

/** The Zigbee identification of a product. */
export const ModelsProductZigbee = defineRecord('ModelsProductZigbee', { fields });
export interface ModelsProductZigbee extends RecordOf<'ModelsProductZigbee', typeof fields> {}
export const ModelsProductZigbeeBuilder = ModelsProductZigbee.Builder;
export interface ModelsProductZigbeeBuilder extends BuilderOf<'ModelsProductZigbee', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsProductZigbee: ModelsProductZigbee;
  }
  interface BuilderTypes {
    ModelsProductZigbee: ModelsProductZigbeeBuilder;
  }
}
