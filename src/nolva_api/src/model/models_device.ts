/*
 * Describes a device: identity, maker, bridge and provider links, connectivity, setup progress and
 * its nested category, home, room and services. Three enums are defined first, since the field
 * table reads them while the module loads. Nested records are given by name, with bare imports
 * loading their modules.
 */
import { bool, defineEnum, defineRecord, enumOf, list, rec, text, type BuilderOf, type MemberOf, type RecordOf } from '../record';
import './models_device_category';
import './models_home';
import './models_room';
import './models_service';

/**
 * The property is the name used in code and the string is the wire text, so `alwaysOn` corresponds
 * to `always_on`. Renaming a member leaves the wire format alone; editing its string changes it.
 */
export const ModelsDeviceConnectivityModeEnum = defineEnum('ModelsDeviceConnectivityModeEnum', {
  alwaysOn: 'always_on',
  reportOnly: 'report_only',
  actionsOnly: 'actions_only',
});
export type ModelsDeviceConnectivityModeEnum = MemberOf<typeof ModelsDeviceConnectivityModeEnum>;

/**
 * Has just two members, with none for an unknown state, although `connectivityState` is a required
 * field.
 */
export const ModelsDeviceConnectivityStateEnum = defineEnum('ModelsDeviceConnectivityStateEnum', {
  online: 'online',
  offline: 'offline',
});
export type ModelsDeviceConnectivityStateEnum = MemberOf<typeof ModelsDeviceConnectivityStateEnum>;

/**
 * Setup progress and failures share one enum, so a device has a single setup state at a time: it
 * is either `updating` or `updateFailure`, not both. `unreachable` here is separate from the
 * `offline` connectivity state and from the `reachable` flag.
 */
export const ModelsDeviceSetupStateEnum = defineEnum('ModelsDeviceSetupStateEnum', {
  detected: 'detected',
  connecting: 'connecting',
  setup: 'setup',
  operational: 'operational',
  updating: 'updating',
  unreachable: 'unreachable',
  blocked: 'blocked',
  unknown: 'unknown',
  connectionError: 'connection_error',
  setupError: 'setup_error',
  updateFailure: 'update_failure',
  generalError: 'general_error',
});
export type ModelsDeviceSetupStateEnum = MemberOf<typeof ModelsDeviceSetupStateEnum>;

/**
 * The three enum fields are the only required ones; even `id` and `homeId` may be missing.
 * Category, home and room each appear twice, as an id and as a nested record, and nothing here
 * makes the two agree. `bridged` and `deviceIsBridge` are separate flags, and `type` and
 * `protocol` are free text rather than enums.
 */
const fields = {
  bridgeDeviceId: text('bridge_device_id'),
  bridgeExternalId: text('bridge_external_id'),
  bridged: bool('bridged'),
  category: rec('category', 'ModelsDeviceCategory'),
  categoryId: text('category_id'),
  configured: bool('configured'),
  connectivityMode: enumOf('connectivity_mode', ModelsDeviceConnectivityModeEnum, { required: true }),
  connectivityState: enumOf('connectivity_state', ModelsDeviceConnectivityStateEnum, { required: true }),
  createdAt: text('created_at'),
  deviceIsBridge: bool('device_is_bridge'),
  externalDeviceId: text('external_device_id'),
  externalLocationId: text('external_location_id'),
  externalRoomId: text('external_room_id'),
  externalRoomName: text('external_room_name'),
  firmwareVersion: text('firmware_version'),
  hardwareVersion: text('hardware_version'),
  home: rec('home', 'ModelsHome'),
  homeId: text('home_id'),
  iconSet: text('icon_set'),
  id: text('id'),
  macAddress: text('mac_address'),
  manufacturedAt: text('manufactured_at'),
  manufacturerDeviceModel: text('manufacturer_device_model'),
  manufacturerDeviceName: text('manufacturer_device_name'),
  manufacturerName: text('manufacturer_name'),
  name: text('name'),
  pairedAt: text('paired_at'),
  productId: text('product_id'),
  productZigbeeId: text('product_zigbee_id'),
  protocol: text('protocol'),
  providerAccountId: text('provider_account_id'),
  providerId: text('provider_id'),
  reachable: bool('reachable'),
  room: rec('room', 'ModelsRoom'),
  roomId: text('room_id'),
  services: list('services', 'ModelsService'),
  setupDetectionMode: text('setup_detection_mode'),
  setupId: text('setup_id'),
  setupState: enumOf('setup_state', ModelsDeviceSetupStateEnum, { required: true }),
  supportStatus: text('support_status'),
  type: text('type'),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
  willReportState: bool('will_report_state'),
};

/** One device of a home, with its category, home, room and services. */
export const ModelsDevice = defineRecord('ModelsDevice', { fields });
export interface ModelsDevice extends RecordOf<'ModelsDevice', typeof fields> {}
export const ModelsDeviceBuilder = ModelsDevice.Builder;
export interface ModelsDeviceBuilder extends BuilderOf<'ModelsDevice', typeof fields> {}

/**
 * Merging into the shared maps is what ties the name `ModelsDevice`, as used by the `devices` list
 * of `ModelsProvider`, to this type.
 */
declare module '../record/record_types' {
  interface RecordTypes {
    ModelsDevice: ModelsDevice;
  }
  interface BuilderTypes {
    ModelsDevice: ModelsDeviceBuilder;
  }
}
