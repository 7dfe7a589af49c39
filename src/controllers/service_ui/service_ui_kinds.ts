import { SENSOR_SERVICE_TYPES, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import type { Key } from '../../framework';
import type { ServiceUIBaseController, ServiceUIDelegate } from './service_ui_base_controller';
import { ServiceUIBridgeController } from './service_ui_bridge_controller';
import { ServiceUILightController } from './service_ui_light_controller';
import { ServiceUIOutletController } from './service_ui_outlet_controller';
import { ServiceUISensorController } from './service_ui_sensor_controller';
import { ServiceUISwitchController } from './service_ui_switch_controller';
import { ServiceUIThermostatController } from './service_ui_thermostat_controller';

/** One kind of service view: the service types it serves, its controller and how to make one. */
export interface ServiceUIKindRow<Name extends string = string, C extends ServiceUIBaseController = ServiceUIBaseController> {
  readonly kind: Name;
  readonly types: readonly ServiceType[];
  readonly controller: Key<C>;
  readonly make: (delegate: ServiceUIDelegate, serviceId: string) => C;
}

function row<Name extends string, C extends ServiceUIBaseController>(kind: ServiceUIKindRow<Name, C>): ServiceUIKindRow<Name, C> {
  return kind;
}

/** The service kinds; the dispatch, the controls tab, the tiles and the views all read this table. */
export const SERVICE_UI_KINDS = [
  row({
    kind: 'light',
    types: [ServiceType.light],
    controller: ServiceUILightController,
    make: (delegate, serviceId) => new ServiceUILightController(delegate, serviceId),
  }),
  row({
    kind: 'thermostat',
    types: [ServiceType.thermostat],
    controller: ServiceUIThermostatController,
    make: (delegate, serviceId) => new ServiceUIThermostatController(delegate, serviceId),
  }),
  row({
    kind: 'outlet',
    types: [ServiceType.outlet],
    controller: ServiceUIOutletController,
    make: (delegate, serviceId) => new ServiceUIOutletController(delegate, serviceId),
  }),
  row({
    kind: 'switch',
    types: [ServiceType.Switch],
    controller: ServiceUISwitchController,
    make: (delegate, serviceId) => new ServiceUISwitchController(delegate, serviceId),
  }),
  row({
    kind: 'bridge',
    types: [ServiceType.bridge],
    controller: ServiceUIBridgeController,
    make: (delegate, serviceId) => new ServiceUIBridgeController(delegate, serviceId),
  }),
  row({
    kind: 'sensor',
    types: SENSOR_SERVICE_TYPES,
    controller: ServiceUISensorController,
    make: (delegate, serviceId) => new ServiceUISensorController(delegate, serviceId),
  }),
] as const;

export type ServiceUIKindName = (typeof SERVICE_UI_KINDS)[number]['kind'];

/** A table of kinds as the dispatch reads it; tests may hand in a smaller one. */
export type ServiceUIKindTable = readonly ServiceUIKindRow<ServiceUIKindName>[];

/** The row that serves a service type, if any. */
export function serviceUIKindOf(kinds: ServiceUIKindTable, type: ServiceType): ServiceUIKindRow<ServiceUIKindName> | undefined {
  return kinds.find((kind) => kind.types.includes(type));
}

/** The row of a kind name. */
export function serviceUIKindNamed(kinds: ServiceUIKindTable, name: ServiceUIKindName): ServiceUIKindRow<ServiceUIKindName> | undefined {
  return kinds.find((kind) => kind.kind === name);
}
