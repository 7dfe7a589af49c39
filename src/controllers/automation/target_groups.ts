import { ServiceExt, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import type { ModelsControl, ModelsDevice, ModelsService } from '../../nolva_api';

// The control and device pickers of triggers and actions: which targets they offer and how
// they group them by room. Triggers ask `supportsTrigger`, actions `isUserInteractive`.

/** The service flag a picker asks for. */
export type TargetFlag = 'supportsTrigger' | 'isUserInteractive';

/** One room of a picker: its name ("" for targets without a room) and its targets. */
export interface RoomGroup<T> {
  readonly roomName: string;
  readonly items: readonly T[];
}

/** What a picker row needs to know of its room. */
export interface InRoom {
  readonly room?: { readonly name?: string | null } | null;
}

/** By room name in character-code order, the group without a name last; the source order stays inside a group. */
export function groupByRoom<T extends InRoom>(items: readonly T[]): RoomGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const name = item.room?.name ?? '';
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [item]);
    else group.push(item);
  }
  const names = [...groups.keys()].sort(compareRoomNames);
  return names.map((roomName) => ({ roomName, items: groups.get(roomName) ?? [] }));
}

function compareRoomNames(a: string, b: string): number {
  if (a === '' || b === '') return a === b ? 0 : a === '' ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function isDeviceInformation(service: ModelsService): boolean {
  return ServiceExt.enumType(service) === ServiceType.device_information;
}

/** A device's services that a picker offers: all but the device-information ones, in order. */
export function targetServicesOf(device: ModelsDevice): ModelsService[] {
  return (device.services ?? []).filter((service) => !isDeviceInformation(service));
}

/**
 * The devices a picker offers: those with a service besides device information, none of
 * which says no to the flag (an absent flag does not count as no). A device offering nothing
 * to tap would reach an empty service list.
 */
export function targetDevices(devices: readonly ModelsDevice[], flag: TargetFlag): ModelsDevice[] {
  return devices.filter((device) => {
    const services = targetServicesOf(device);
    return services.length > 0 && services.every((service) => service[flag] !== false);
  });
}

/** The controls a picker offers: those with a service that does not say no to the flag. */
export function targetControls(controls: readonly ModelsControl[], flag: TargetFlag): ModelsControl[] {
  return controls.filter((control) => {
    const service = control.service;
    return service !== null && service !== undefined && service[flag] !== false;
  });
}

/** What a tap on a device row leads to: its one service at once, or the sheet of several. */
export type DeviceTapTarget =
  | { readonly kind: 'service'; readonly service: ModelsService }
  | { readonly kind: 'sheet'; readonly services: readonly ModelsService[] }
  | { readonly kind: 'none' };

export function deviceTapTarget(device: ModelsDevice): DeviceTapTarget {
  const services = targetServicesOf(device);
  if (services.length === 0) return { kind: 'none' };
  if (services.length === 1) return { kind: 'service', service: services[0] };
  return { kind: 'sheet', services };
}

/** What a target picker holds once a control or a device's service is chosen. */
export interface TargetChoice {
  readonly selectedControl: ModelsControl | undefined;
  readonly selectedDevice: ModelsDevice | undefined;
  readonly service: ModelsService;
  readonly displayName: string;
}

/** The choice of a control; undefined for one without a service, which the pickers never offer. */
export function controlChoice(control: ModelsControl): TargetChoice | undefined {
  const service = control.service;
  if (service === null || service === undefined) return undefined;
  return { selectedControl: control, selectedDevice: undefined, service, displayName: control.name ?? '' };
}

export function deviceChoice(device: ModelsDevice, service: ModelsService): TargetChoice {
  return { selectedControl: undefined, selectedDevice: device, service, displayName: device.name ?? '' };
}
