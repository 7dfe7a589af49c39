/*
 * Describes a brand with its app links, icon, mDNS names and providers. Brand and provider modules
 * import each other, and each refers to the other's record by name only.
 */
import { Scalar, bool, defineRecord, list, text, type BuilderOf, type RecordOf } from '../record';
import './models_provider';

/**
 * `providers` holds a name, not the `ModelsProvider` constant: in an import cycle that constant
 * could still be uninitialized when this table is built. `supportsZigbee` is the only field with a
 * default, false.
 */
const fields = {
  appName: text('app_name'),
  appUrlSchemeAndroid: list('app_url_scheme_android', Scalar.string),
  appUrlSchemeIos: list('app_url_scheme_ios', Scalar.string),
  brandColor: text('brand_color'),
  createdAt: text('created_at'),
  iconBlurhash: text('icon_blurhash'),
  iconUrl: text('icon_url'),
  id: text('id'),
  mdnsNames: list('mdns_names', Scalar.string),
  name: text('name'),
  providers: list('providers', 'ModelsProvider'),
  supportsZigbee: bool('supports_zigbee', { default: false }),
  updatedAt: text('updated_at'),
};

/** A device brand of the catalogue. */
export const ModelsBrand = defineRecord('ModelsBrand', { fields });
export interface ModelsBrand extends RecordOf<'ModelsBrand', typeof fields> {}
export const ModelsBrandBuilder = ModelsBrand.Builder;
export interface ModelsBrandBuilder extends BuilderOf<'ModelsBrand', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsBrand: ModelsBrand;
  }
  interface BuilderTypes {
    ModelsBrand: ModelsBrandBuilder;
  }
}
