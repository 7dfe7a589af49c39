import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CharType, CharTypeExt, ServiceExt, ServicesExt, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import { Controller, Debouncer } from '../../framework';
import {
  CharacteristicsAction,
  type CharacteristicsC,
  type IconsIconSet,
  type JsonValue,
  type ModelsControl,
  type ModelsDevice,
  type ModelsService,
} from '../../nolva_api';
import type { ServiceActionsApi, ServiceUIDependencies } from './service_ui_dependencies';

/** The commands' trailing debounce. */
export const COMMAND_DEBOUNCE_MS = 250;
/** Coalesces a burst of live updates of one service into one state read. */
export const LIVE_UPDATE_DEBOUNCE_MS = 0;
export const CLONE_SUFFIX = '-clone';
const CONTROL_TAG_SUFFIX = '@control';
export const DEFAULT_ICON_GLYPH = 'devices';

/** What the base reads and writes of a control's or a device's page controller. */
export interface ServiceUIDelegateBase {
  readonly name: string;
  readonly automationMode: boolean;
  serviceUIPrimaryCtr: ServiceUIBaseController | undefined;
  /** Handed on to the kind controllers it registers. */
  readonly serviceUI: ServiceUIDependencies;
}

export interface ControlServiceUIDelegate extends ServiceUIDelegateBase {
  readonly controlId: string;
  readonly control: ModelsControl | undefined;
}

export interface DeviceServiceUIDelegate extends ServiceUIDelegateBase {
  readonly deviceId: string;
  readonly device: ModelsDevice | undefined;
}

export type ServiceUIDelegate = ControlServiceUIDelegate | DeviceServiceUIDelegate;

export function isControlDelegate(delegate: ServiceUIDelegate): delegate is ControlServiceUIDelegate {
  return 'controlId' in delegate;
}

/**
 * The registry tag of a service's kind controller for this delegate. A service belongs to one
 * device and at most one control; the control's tiles and page get controllers apart from the
 * device's, so that each shows its own title and icon. A recording delegate's are apart again.
 */
export function kindControllerTag(delegate: ServiceUIDelegate, serviceId: string): string {
  const own = isControlDelegate(delegate) ? `${serviceId}${CONTROL_TAG_SUFFIX}` : serviceId;
  return delegate.automationMode ? `${own}${CLONE_SUFFIX}` : own;
}

export function delegateIdOf(delegate: ServiceUIDelegate): string {
  return isControlDelegate(delegate) ? delegate.controlId : delegate.deviceId;
}

/** The icon set the control or device itself names, if any. */
export function delegateIconName(delegate: ServiceUIDelegate): string | null {
  return (isControlDelegate(delegate) ? delegate.control?.iconSet : delegate.device?.iconSet) ?? null;
}

/** The icon set of a control or device, as its settings page starts with it. */
export function delegateIconSets(delegate: ServiceUIDelegate): IconsIconSet | undefined {
  return delegate.serviceUI.iconSetName(delegateIconName(delegate) ?? '');
}

/** The control's one service, or the device's services; a record without them is refused. */
export function delegateServices(delegate: ServiceUIDelegate): readonly ModelsService[] {
  if (isControlDelegate(delegate)) {
    const service = delegate.control?.service;
    if (service === null || service === undefined) throw new MissingServicesError(delegate.controlId);
    return [service];
  }
  const services = delegate.device?.services;
  if (services === null || services === undefined) throw new MissingServicesError(delegate.deviceId);
  return services;
}

/** What the power tap of a tile switches. */
export interface OnOffToggle {
  readonly isReachable: boolean;
  changeOnOff(): void;
}

/** What a tile shows of its kind controller; read inside the tile, so it redraws live. */
export interface ServiceTileFacts {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /** Light, outlet and switch: the power tap. */
  readonly switchable: OnOffToggle | undefined;
  readonly on: boolean;
  /** Whether the grid tile colours its icon and texts by the on look. */
  readonly strokes: boolean;
}

export class MissingServicesError extends Error {
  constructor(readonly delegateId: string) {
    super(`${delegateId} has no service record`);
    this.name = 'MissingServicesError';
  }
}

export class ServiceGoneError extends Error {
  constructor(readonly serviceId: string) {
    super(`Service ${serviceId} is no longer in its control or device`);
    this.name = 'ServiceGoneError';
  }
}

export class MissingMetadataError extends Error {
  constructor(
    readonly serviceId: string,
    readonly characteristic: string,
  ) {
    super(`Characteristic ${characteristic} of ${serviceId} lacks its limits`);
    this.name = 'MissingMetadataError';
  }
}

/** A user's change as it waits for the debounce. */
export interface PendingCommand {
  /** Characteristic types whose live values must not overwrite what the user just set. */
  readonly protects: readonly string[];
  /** Runs when the debounce fires, so it reads the controller's values of that moment. */
  readonly build: () => CharacteristicsAction[];
  /** An on/off command of a control, which donates the voice shortcut. */
  readonly donates?: boolean;
}

// A colour and a colour temperature cannot both hold; the later command wins.
const EXCLUDES: Readonly<Record<string, readonly string[]>> = {
  hue: ['color_temperature'],
  saturation: ['color_temperature'],
  color_temperature: ['hue', 'saturation'],
};

/** Several lists as one, by type: a later value replaces an earlier one in its place. */
export function mergeActions(lists: readonly (readonly CharacteristicsAction[])[]): CharacteristicsAction[] {
  const byType = new Map<string, CharacteristicsAction>();
  for (const list of lists) {
    for (const action of list) {
      const type = action.type ?? '';
      for (const excluded of EXCLUDES[type] ?? []) byType.delete(excluded);
      byType.set(type, action);
    }
  }
  return [...byType.values()];
}

export function characteristicAction(type: string, value: JsonValue): CharacteristicsAction {
  return CharacteristicsAction.create((b) => {
    b.type = type;
    b.value = value;
  });
}

/** Absent or null: the characteristic has no value. */
export function hasValue(characteristic: CharacteristicsC): boolean {
  return characteristic.value !== null && characteristic.value !== undefined;
}

/** "whiteBalanceSunny" → "white-balance-sunny", the icon font's spelling. */
export function mdiIconName(name: string | null | undefined): string {
  if (name === null || name === undefined || name.trim() === '') return DEFAULT_ICON_GLYPH;
  return name
    .trim()
    .replace(/([a-z])([A-Z0-9])/g, '$1-$2')
    .replace(/([0-9])([A-Za-z])/g, '$1-$2')
    .replace(/_/g, '-')
    .toLowerCase();
}

/**
 * The base of the kind controllers (one per service of a control or device). Kind
 * controllers hold the live state of their service, apply live updates and send the
 * user's changes optimistically.
 */
export class ServiceUIBaseController extends Controller {
  capabilities: readonly CharType[] = [];
  pendingActions: CharacteristicsAction[] = [];
  isReachable = true;
  /** The kind's one command debouncer. */
  readonly debouncer = new Debouncer(COMMAND_DEBOUNCE_MS);

  private serviceStream: (() => void) | undefined = undefined;
  private liveTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private latestUpdate: ModelsService | undefined = undefined;
  /** The last state the cloud reported, to return to when a command fails. */
  private lastReported: ModelsService | undefined = undefined;
  private waiting: PendingCommand[] = [];
  /** Types of commands waiting or on their way, with how many commands hold each. */
  private readonly protectedTypes = new Map<string, number>();

  constructor(
    readonly delegate: ServiceUIDelegate,
    readonly serviceId: string,
  ) {
    super();
    makeObservable(this, {
      capabilities: observableRef,
      isReachable: observable,
    });
  }

  get servicesApi(): ServiceActionsApi {
    return this.delegate.serviceUI.servicesApi();
  }

  get delegateName(): string {
    return this.delegate.name;
  }

  get delegateId(): string {
    return delegateIdOf(this.delegate);
  }

  get automationMode(): boolean {
    return this.delegate.automationMode;
  }

  get title(): string {
    return this.delegate.name;
  }

  get services(): readonly ModelsService[] {
    return delegateServices(this.delegate);
  }

  get service(): ModelsService | undefined {
    return ServicesExt.serviceId(this.services, this.serviceId);
  }

  get serviceUIPrimaryCtr(): ServiceUIBaseController | undefined {
    return this.delegate.serviceUIPrimaryCtr;
  }

  get iconName(): string | null {
    return delegateIconName(this.delegate);
  }

  get iconSets(): IconsIconSet | undefined {
    const name = this.iconName ?? this.service?.defaultIconSet ?? '';
    return this.delegate.serviceUI.iconSetName(name);
  }

  get type(): ServiceType {
    const service = this.service;
    return service === undefined ? ServiceType.unknown : ServiceExt.enumType(service);
  }

  override onInit(): void {
    const updates = this.delegate.serviceUI.serviceUpdates();
    // Filtered before the debounce: in a burst every service keeps its own latest state.
    this.serviceStream = updates.listen((service) => {
      if (service.id !== this.serviceId) return;
      this.latestUpdate = service;
      if (this.liveTimer !== undefined) clearTimeout(this.liveTimer);
      this.liveTimer = setTimeout(() => {
        this.liveTimer = undefined;
        const latest = this.latestUpdate;
        this.latestUpdate = undefined;
        if (latest !== undefined) this.guarded(() => this.receiveUpdate(latest));
      }, LIVE_UPDATE_DEBOUNCE_MS);
    });
    this.guarded(() => this.prepareCapabilities());
  }

  override onClose(): void {
    this.serviceStream?.();
    this.serviceStream = undefined;
    if (this.liveTimer !== undefined) clearTimeout(this.liveTimer);
    this.liveTimer = undefined;
    super.onClose();
  }

  receiveUpdate(service: ModelsService): void {
    if (this.automationMode) return;
    this.prepareCapabilities(service);
  }

  /**
   * Reads a state: the given record, or the one of the delegate. Characteristics with a
   * command waiting or on its way keep what the user set.
   */
  prepareCapabilities(record?: ModelsService): void {
    const service = record ?? this.service;
    this.lastReported = service;
    const capabilities: CharType[] = [];
    runInAction(() => {
      this.isReachable = service?.reachable ?? false;
      this.beginRead();
      try {
        for (const characteristic of service?.characteristics?.values() ?? []) {
          if (service !== undefined && this.skips(characteristic, service)) continue;
          const kind = CharTypeExt.enumType(characteristic);
          if (!this.protectedTypes.has(characteristic.type ?? '')) this.readCharacteristic(kind, characteristic);
          capabilities.push(kind);
        }
        if (service !== undefined) this.endRead(service);
      } finally {
        this.capabilities = capabilities;
      }
    });
  }

  /** Kind hooks of a state read. */
  protected beginRead(): void {}

  protected skips(_characteristic: CharacteristicsC, _service: ModelsService): boolean {
    return false;
  }

  protected readCharacteristic(_kind: CharType, _characteristic: CharacteristicsC): void {}

  protected endRead(_service: ModelsService): void {}

  /** Hands the debouncer a change; changes within the window go out as one merged list. */
  protected command(command: PendingCommand): void {
    this.waiting.push(command);
    this.protect(command.protects);
    this.debouncer.run(() => {
      const commands = this.waiting;
      this.waiting = [];
      void this.runCommands(commands);
    });
  }

  private async runCommands(commands: readonly PendingCommand[]): Promise<void> {
    const protects = commands.flatMap((command) => command.protects);
    let actions: CharacteristicsAction[];
    try {
      actions = mergeActions(commands.map((command) => command.build()));
    } catch (error) {
      this.unprotect(protects);
      this.delegate.serviceUI.reportError(error);
      return;
    }
    await this.send(
      actions,
      commands.some((command) => command.donates === true),
      protects,
    );
  }

  /** Sends [on] now, or records it in automation mode; used after the debounce and by voice shortcuts. */
  updateOnOff(value: boolean): Promise<void> {
    const on = CharType.on.name;
    this.protect([on]);
    return this.send([characteristicAction(on, value)], true, [on]);
  }

  /**
   * Records the list in automation mode, else PUTs it; `protects` (already protected by the
   * caller) are released when the send settles. A failure is shown by the interceptor chain;
   * here the views go back to the last state the cloud reported.
   */
  private async send(actions: CharacteristicsAction[], donates: boolean, protects: readonly string[]): Promise<void> {
    try {
      await this.deliver(actions, donates);
    } catch (error) {
      this.unprotect(protects);
      if (!this.automationMode) this.revertAfterFailure();
      this.delegate.serviceUI.reportError(error);
      return;
    }
    this.unprotect(protects);
  }

  protected async deliver(actions: CharacteristicsAction[], donates: boolean): Promise<void> {
    if (this.automationMode) {
      this.pendingActions.push(...actions);
      return;
    }
    const serviceId = this.service?.id;
    if (serviceId === null || serviceId === undefined) throw new ServiceGoneError(this.serviceId);
    const delegate = this.delegate;
    const on = actions.find((action) => action.type === CharType.on.name);
    if (donates && on !== undefined && typeof on.value === 'boolean' && isControlDelegate(delegate)) {
      this.delegate.serviceUI
        .donate(delegate.controlId, on.value, delegate.name, serviceId)
        .catch((error: unknown) => this.delegate.serviceUI.reportError(error));
    }
    await this.servicesApi.sendActionsByServiceID(serviceId, actions);
  }

  /** Commands still waiting or on their way keep their types; the rest show the cloud's state again. */
  private revertAfterFailure(): void {
    this.prepareCapabilities(this.lastReported);
  }

  private protect(types: readonly string[]): void {
    for (const type of types) this.protectedTypes.set(type, (this.protectedTypes.get(type) ?? 0) + 1);
  }

  private unprotect(types: readonly string[]): void {
    for (const type of types) {
      const count = (this.protectedTypes.get(type) ?? 0) - 1;
      if (count > 0) this.protectedTypes.set(type, count);
      else this.protectedTypes.delete(type);
    }
  }

  private guarded(read: () => void): void {
    try {
      read();
    } catch (error) {
      this.delegate.serviceUI.reportError(error);
    }
  }

  /** The icon font glyph: unreachable, active or inactive state of the icon set. */
  icon({ toggleOn = true }: { toggleOn?: boolean } = {}): string {
    const states = this.iconSets?.states;
    if (states === null || states === undefined) return DEFAULT_ICON_GLYPH;
    const name = !this.isReachable ? states.unreachable : toggleOn ? states.active : states.inactive;
    return mdiIconName(name);
  }

  /** The given subtitle while reachable, else the not-reachable one. */
  subtitleText<V>(view: V, notReachable: V): V {
    return this.isReachable ? view : notReachable;
  }

  /** What the tile of this service shows; each kind adds its own. */
  get tileFacts(): ServiceTileFacts {
    return { title: this.title, subtitle: '', icon: this.icon(), switchable: undefined, on: false, strokes: false };
  }

  /**
   * The automation action: the latest recorded value of every changed type, then the
   * service's other writable characteristics at their current values.
   */
  composeAllCharActions(service: ModelsService): CharacteristicsAction[] {
    const kept: CharacteristicsAction[] = [];
    for (let i = this.pendingActions.length - 1; i >= 0; i--) {
      const action = this.pendingActions[i];
      if (!kept.some((k) => k.type === action.type)) kept.push(action);
    }
    let mode: 'temperature' | 'colour' | undefined;
    for (const action of kept) {
      if (action.type === CharType.color_temperature.name) {
        mode = 'temperature';
        break;
      }
      if (action.type === CharType.hue.name) {
        mode = 'colour';
        break;
      }
    }
    const result = [...kept];
    for (const characteristic of service.characteristics?.values() ?? []) {
      if (characteristic.properties !== null && characteristic.properties.isWriteable === false) continue;
      if (kept.some((k) => k.type === characteristic.type)) continue;
      result.push(
        CharacteristicsAction.create((b) => {
          b.type = characteristic.type;
          b.value = characteristic.value;
        }),
      );
    }
    const cleared = mode === 'temperature' ? ['hue', 'saturation'] : mode === 'colour' ? ['color_temperature'] : [];
    for (const type of cleared) {
      const index = result.map((action) => action.type).lastIndexOf(type);
      if (index >= 0) result[index] = result[index].rebuild((b) => (b.value = null));
    }
    return result;
  }
}
