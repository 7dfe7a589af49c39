import { errorMessage } from '../../common/utils/error_message';
import { ServiceExt, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import { registry, type RegistrationOwner } from '../../framework';
import type { ModelsService } from '../../nolva_api';
import { delegateIdOf, delegateServices, kindControllerTag, type ServiceUIDelegate } from './service_ui_base_controller';
import { serviceUIKindOf, type ServiceUIKindName, type ServiceUIKindRow, type ServiceUIKindTable } from './service_ui_kinds';

/** One view of a control's or device's page; the view layer turns it into its component. */
export type ServiceUIViewSpec =
  | { readonly view: 'Kind'; readonly kind: ServiceUIKindName; readonly tag: string }
  | { readonly view: 'DeviceServiceInfo'; readonly service: ModelsService }
  | { readonly view: 'Placeholder' };

export type TileLayout = 'list' | 'grid';

/** The tile of a control or device; a kind tile finds its kind controller by `tag`. */
export type ServiceTileSpec =
  | { readonly tile: 'Kind'; readonly kind: ServiceUIKindName; readonly layout: TileLayout; readonly tag: string; readonly delegateId: string }
  | { readonly tile: 'Empty'; readonly layout: TileLayout; readonly name: string; readonly delegateId: string };

export interface ServiceTiles {
  readonly list: ServiceTileSpec;
  readonly grid: ServiceTileSpec;
}

/** What a page controller lists at each sync. */
export interface ServiceUIListing {
  readonly views: readonly ServiceUIViewSpec[];
  readonly tiles: ServiceTiles;
}

/** Primary services, then the others, then device information. */
export function sortedServices(delegate: ServiceUIDelegate): ModelsService[] {
  const services = delegateServices(delegate);
  const isInfo = (service: ModelsService) => ServiceExt.enumType(service) === ServiceType.device_information;
  return [
    ...services.filter((service) => service.isPrimaryService === true),
    ...services.filter((service) => service.isPrimaryService !== true && !isInfo(service)),
    ...services.filter((service) => service.isPrimaryService !== true && isInfo(service)),
  ];
}

function kindTag(delegate: ServiceUIDelegate, service: ModelsService): string {
  return kindControllerTag(delegate, service.id ?? '');
}

/**
 * Registers the kind controller of a service under `tag`, owned by `owner` (an existing
 * one stays); the last one registered is the delegate's primary controller.
 */
function registerKind(
  delegate: ServiceUIDelegate,
  owner: RegistrationOwner,
  kinds: ServiceUIKindTable,
  service: ModelsService,
  tag: string,
): ServiceUIKindRow<ServiceUIKindName> | undefined {
  const kind = serviceUIKindOf(kinds, ServiceExt.enumType(service));
  if (kind === undefined) return undefined;
  const serviceId = service.id ?? '';
  delegate.serviceUIPrimaryCtr = registry.put(kind.controller, () => kind.make(delegate, serviceId), { tag, owner });
  return kind;
}

/** The views of the delegate's services, registering one kind controller per service. */
export function buildServiceUIs(
  delegate: ServiceUIDelegate,
  owner: RegistrationOwner,
  kinds: ServiceUIKindTable,
  filter?: string,
): ServiceUIViewSpec[] {
  const views: ServiceUIViewSpec[] = [];
  for (const service of sortedServices(delegate)) {
    if (filter !== undefined && service.id !== filter) continue;
    const tag = kindTag(delegate, service);
    const kind = registerKind(delegate, owner, kinds, service, tag);
    if (kind !== undefined) views.push({ view: 'Kind', kind: kind.kind, tag });
    else if (ServiceExt.enumType(service) === ServiceType.device_information) views.push({ view: 'DeviceServiceInfo', service });
    else views.push({ view: 'Placeholder' });
  }
  return views.length === 0 ? [{ view: 'Placeholder' }] : views;
}

/** The list and grid tiles of the delegate: the kind of its last service, or the empty tile. */
export function buildServiceTiles(delegate: ServiceUIDelegate, owner: RegistrationOwner, kinds: ServiceUIKindTable): ServiceTiles {
  let tile: { kind: ServiceUIKindName; tag: string } | undefined;
  for (const service of sortedServices(delegate)) {
    const tag = kindTag(delegate, service);
    const kind = registerKind(delegate, owner, kinds, service, tag);
    tile = kind === undefined ? undefined : { kind: kind.kind, tag };
  }
  if (tile === undefined) return emptyServiceTiles(delegate);
  const delegateId = delegateIdOf(delegate);
  const { kind, tag } = tile;
  return {
    list: { tile: 'Kind', kind, layout: 'list', tag, delegateId },
    grid: { tile: 'Kind', kind, layout: 'grid', tag, delegateId },
  };
}

/** The tiles of a control or device with nothing to show but its name. */
export function emptyServiceTiles(delegate: ServiceUIDelegate): ServiceTiles {
  const delegateId = delegateIdOf(delegate);
  return {
    list: { tile: 'Empty', layout: 'list', name: delegate.name, delegateId },
    grid: { tile: 'Empty', layout: 'grid', name: delegate.name, delegateId },
  };
}

/**
 * The tiles, then the views, of a control or device, with their kind controllers
 * registered; a record without its services shows no views and the empty tile.
 */
export function listServiceUIs(delegate: ServiceUIDelegate, owner: RegistrationOwner, kinds: ServiceUIKindTable): ServiceUIListing {
  try {
    // The views come last, so the primary controller is the one the page shows.
    const tiles = buildServiceTiles(delegate, owner, kinds);
    return { tiles, views: buildServiceUIs(delegate, owner, kinds) };
  } catch (error) {
    console.warn(`Building the service views failed: ${errorMessage(error)}`);
    return { tiles: emptyServiceTiles(delegate), views: [] };
  }
}
