import type { ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import type { Key } from '../../framework';
import type { ServiceUIBaseController, ServiceUIDelegate } from './service_ui_base_controller';

/** The views and tiles the dispatch hands out, by the names of their components. */
export type ServiceUIKindView =
  | 'ServiceUILight'
  | 'ServiceUIThermostat'
  | 'ServiceUIOutlet'
  | 'ServiceUISwitch'
  | 'ServiceUIBridge'
  | 'ServiceUISensor';

export type ServiceTileKind = 'Light' | 'Thermostat' | 'Outlet' | 'Switch' | 'Bridge' | 'Sensor';

export interface ServiceUIKind {
  readonly type: Key<ServiceUIBaseController>;
  readonly make: (delegate: ServiceUIDelegate, serviceId: string) => ServiceUIBaseController;
  readonly view: ServiceUIKindView;
  readonly tile: ServiceTileKind;
}

// Filled by each kind's module as it loads; the kind modules extend the base class, so the
// base cannot import them without a cycle.
const kinds = new Map<ServiceType, ServiceUIKind>();

export function registerServiceUIKind(types: readonly ServiceType[], kind: ServiceUIKind): void {
  for (const type of types) kinds.set(type, kind);
}

export function serviceUIKindOf(type: ServiceType): ServiceUIKind | undefined {
  return kinds.get(type);
}
