/*
 * Describes a provider: its app links and images, what it supports, whether it is connected, and
 * its brands and devices. Provider and brand modules import each other, so both lists name their
 * records by string instead of reading a constant that may not be initialized yet.
 */
import { Scalar, bool, defineRecord, int, list, text, type BuilderOf, type RecordOf } from '../record';
import './models_brand';
import './models_device';

/**
 * `enabled`, `hasError`, `hidden` and `isConnected` declare false as default, while the five
 * `supports` flags declare none, so for those a missing value stays a case of its own.
 * `devicesConnected` is a separate integer, not derived here from the length of `devices`.
 */
const fields = {
  appName: text('app_name'),
  appUrlSchemeAndroid: list('app_url_scheme_android', Scalar.string),
  appUrlSchemeIos: list('app_url_scheme_ios', Scalar.string),
  authType: text('auth_type'),
  brands: list('brands', 'ModelsBrand'),
  callSign: text('call_sign'),
  createdAt: text('created_at'),
  description: text('description'),
  descriptionShort: text('description_short'),
  devices: list('devices', 'ModelsDevice'),
  devicesConnected: int('devices_connected'),
  enabled: bool('enabled', { default: false }),
  hasError: bool('has_error', { default: false }),
  hidden: bool('hidden', { default: false }),
  iconBlurhash: text('icon_blurhash'),
  iconUrl: text('icon_url'),
  id: text('id'),
  isConnected: bool('is_connected', { default: false }),
  lastErrorAt: text('last_error_at'),
  lastSyncAt: text('last_sync_at'),
  logoUrl: text('logo_url'),
  mdnsNames: list('mdns_names', Scalar.string),
  name: text('name'),
  supportsDisconnect: bool('supports_disconnect'),
  supportsQuery: bool('supports_query'),
  supportsRemove: bool('supports_remove'),
  supportsStream: bool('supports_stream'),
  supportsSync: bool('supports_sync'),
  updatedAt: text('updated_at'),
};

/** A cloud provider and the state of its link. */
export const ModelsProvider = defineRecord('ModelsProvider', { fields });
export interface ModelsProvider extends RecordOf<'ModelsProvider', typeof fields> {}
export const ModelsProviderBuilder = ModelsProvider.Builder;
export interface ModelsProviderBuilder extends BuilderOf<'ModelsProvider', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsProvider: ModelsProvider;
  }
  interface BuilderTypes {
    ModelsProvider: ModelsProviderBuilder;
  }
}
