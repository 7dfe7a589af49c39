import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ServicesExt, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import { Controller, navigator } from '../../framework';
import {
  ModelsHome,
  type ControlsApi,
  type DevicesApi,
  type FilePart,
  type HomesApi,
  type ModelsControl,
  type ModelsDevice,
  type ModelsRoom,
} from '../../nolva_api';
import type { PickedImage } from '../../platform/image_picker/image_picker_types';
import { reportFailure } from '../services/crashlytic_service';
import { errorMessage } from '../utils/error_message';

/** While the home wizard's controller is still registered, check again after this. */
export const WIZARD_CLOSE_POLL_MS = 100;

/** What the store needs of the key-value store: the chosen home's id. */
export interface ChosenHomeStore {
  readonly choseLocationId: string | null;
  setChoseLocationId(id: string): Promise<boolean>;
  removeChoseLocationId(): Promise<boolean>;
}

export class MissingListError extends Error {
  constructor(readonly what: string) {
    super(`The reply of the ${what} holds no list`);
    this.name = 'MissingListError';
  }
}

export class DeviceWithoutHomeError extends Error {
  constructor(readonly deviceId: string | null) {
    super(`Device ${deviceId ?? '(without id)'} names no home`);
    this.name = 'DeviceWithoutHomeError';
  }
}

export class CreatedHomeWithoutIdError extends Error {
  constructor() {
    super('The created home came back without an id');
    this.name = 'CreatedHomeWithoutIdError';
  }
}

/** The home was created, but its picture did not reach the cloud. */
export class CreatedHomeImageError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The home was created, but its image upload failed: ${errorMessage(cause)}`);
    this.name = 'CreatedHomeImageError';
  }
}

export interface HomeFields {
  address?: string | null;
  addressName?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  timezone?: string | null;
  timezoneName?: string | null;
  userId?: string | null;
}

/** A home with exactly these eight fields; an absent one stays out of the JSON body. */
export function buildLocationBodyPayload(
  address: string | null | undefined,
  addressName: string | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  name: string | null | undefined,
  timezone: string | null | undefined,
  timezoneName: string | null | undefined,
  userId: string | null | undefined,
): ModelsHome {
  return ModelsHome.create((b) => {
    b.address = address ?? null;
    b.addressName = addressName ?? null;
    b.latitude = latitude ?? null;
    b.longitude = longitude ?? null;
    b.name = name ?? null;
    b.timezone = timezone ?? null;
    b.timezoneName = timezoneName ?? null;
    b.userId = userId ?? null;
  });
}

function isBlank(id: string | null | undefined): id is null | undefined {
  return id === null || id === undefined || id.trim() === '';
}

/**
 * Groups in the order in which their key first occurs, each group in list order, laid over
 * `base` (whose keys keep their place).
 */
function groupBy<K, T>(items: readonly T[], keyOf: (item: T) => K, base: ReadonlyMap<K, readonly T[]> = new Map()): Map<K, readonly T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  const result = new Map<K, readonly T[]>(base);
  for (const [key, group] of groups) result.set(key, group);
  return result;
}

function requireList<T>(reply: { readonly data: readonly T[] | undefined }, what: string): readonly T[] {
  const list = reply.data;
  if (list === null || list === undefined) throw new MissingListError(what);
  return list;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export type { PickedImage } from '../../platform/image_picker/image_picker_types';

/** The upload's file part: the file's base name, and its bytes or (on phones) its address. */
export function imageFilePart(image: PickedImage): FilePart {
  const filename = image.path.split(/[\\/]/).pop() ?? image.path;
  return image.content === undefined ? { filename, uri: image.path } : { filename, content: image.content };
}

export interface LocationDependencies {
  /** The facade's endpoint groups. */
  homesApi: HomesApi;
  devicesApi: DevicesApi;
  controlsApi: ControlsApi;
  storage: ChosenHomeStore;
  /** Whether the home wizard is still open; a user left without homes is sent there once it has closed. */
  homeWizardOpen: () => boolean;
  reportError?: (error: unknown) => void;
}

/**
 * The app-wide store of the signed-in user's homes, their configured devices (by home and
 * by room) and controls (by home), and the chosen home. Screens read it through the
 * lookups below inside `observer` views, which re-render when a fetch publishes; nothing
 * keeps a copy. Every change to homes, rooms, members, devices or controls ends with
 * `fetch()`.
 */
export class LocationController extends Controller {
  readonly homesApi: HomesApi;
  readonly devicesApi: DevicesApi;
  readonly controlsApi: ControlsApi;
  homes: readonly ModelsHome[] = [];
  devices: readonly ModelsDevice[] = [];
  /** Devices without a room are under `undefined`. */
  devicesByRoom: ReadonlyMap<string | undefined, readonly ModelsDevice[]> = new Map();
  devicesByHome: ReadonlyMap<string, readonly ModelsDevice[]> = new Map();
  controlsByHome: ReadonlyMap<string, readonly ModelsControl[]> = new Map();
  fetched = false;
  /** Completes at the first successful fetch; a failed fetch before it leaves it waiting for the next. */
  readonly firstFetch: Promise<boolean>;
  choseLocationId = '';

  private readonly storage: ChosenHomeStore;
  private readonly homeWizardOpen: () => boolean;
  private readonly reportError: (error: unknown) => void;
  private resolveFirstFetch: (value: boolean) => void = () => {};
  private fetchSequence = 0;
  private latestFetch: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(dependencies: LocationDependencies) {
    super();
    this.homesApi = dependencies.homesApi;
    this.devicesApi = dependencies.devicesApi;
    this.controlsApi = dependencies.controlsApi;
    this.storage = dependencies.storage;
    this.homeWizardOpen = dependencies.homeWizardOpen;
    this.reportError = dependencies.reportError ?? reportFailure;
    this.firstFetch = new Promise<boolean>((resolve) => {
      this.resolveFirstFetch = resolve;
    });
    makeObservable<LocationController, 'publish'>(this, {
      homes: observableRef,
      devices: observableRef,
      devicesByRoom: observableRef,
      devicesByHome: observableRef,
      controlsByHome: observableRef,
      fetched: observable,
      choseLocationId: observable,
      setChosenLocationId: action,
      publish: action,
    });
  }

  override onInit(): void {
    this.setChosenLocationId(this.storage.choseLocationId ?? '');
  }

  override onReady(): void {
    void this.fetch();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Called by the key-value store after it has stored a new chosen home. */
  setChosenLocationId(id: string): void {
    this.choseLocationId = id;
  }

  /**
   * Reads homes, devices and controls again and publishes them. Of fetches that overlap,
   * only the one started last publishes, so a slow older reply cannot overwrite a newer
   * one; the returned promise waits for that last one. Never fails: a failure is recorded.
   */
  async fetch({ updateFetchFlag = true }: { updateFetchFlag?: boolean } = {}): Promise<void> {
    let current = this.runFetch(++this.fetchSequence, updateFetchFlag);
    this.latestFetch = current;
    await current;
    while (this.latestFetch !== current) {
      current = this.latestFetch;
      await current;
    }
  }

  private isStale(sequence: number): boolean {
    return this.closed || sequence !== this.fetchSequence;
  }

  private async runFetch(sequence: number, updateFetchFlag: boolean): Promise<void> {
    if (updateFetchFlag) runInAction(() => (this.fetched = false));
    try {
      // Awaited together: one failing reply must not leave the others' failures unhandled.
      const [homesReply, devicesReply, controlsReply] = await Promise.all([
        this.homesApi.listHomes(),
        this.devicesApi.listDevices(true),
        this.controlsApi.listControls(),
      ]);
      const homes = requireList(homesReply, 'homes');
      const devices = requireList(devicesReply, 'devices');
      const controls = requireList(controlsReply, 'controls');

      const emptyPerHome = new Map<string, never[]>();
      for (const home of homes) if (home.id !== null) emptyPerHome.set(home.id, []);
      const devicesByHome = groupBy<string, ModelsDevice>(
        devices,
        (device) => {
          if (device.homeId === null) throw new DeviceWithoutHomeError(device.id);
          return device.homeId;
        },
        emptyPerHome,
      );
      const devicesByRoom = groupBy<string | undefined, ModelsDevice>(devices, (device) => device.roomId ?? undefined);
      const controlsByHome = groupBy<string, ModelsControl>(controls, (control) => control.homeId, emptyPerHome);

      if (this.isStale(sequence)) return;
      this.publish(homes, devices, devicesByRoom, devicesByHome, controlsByHome);
      await this.keepChosenHomeValid(homes);
      if (this.isStale(sequence)) return;
      runInAction(() => (this.fetched = true));
      this.resolveFirstFetch(true);
    } catch (error) {
      this.reportError(error);
      console.warn(`Fetching the homes failed: ${errorMessage(error)}`);
    }
  }

  private publish(
    homes: readonly ModelsHome[],
    devices: readonly ModelsDevice[],
    devicesByRoom: ReadonlyMap<string | undefined, readonly ModelsDevice[]>,
    devicesByHome: ReadonlyMap<string, readonly ModelsDevice[]>,
    controlsByHome: ReadonlyMap<string, readonly ModelsControl[]>,
  ): void {
    this.homes = homes;
    this.devices = devices;
    this.devicesByRoom = devicesByRoom;
    this.devicesByHome = devicesByHome;
    this.controlsByHome = controlsByHome;
  }

  private async keepChosenHomeValid(homes: readonly ModelsHome[]): Promise<void> {
    if (homes.length > 0) {
      const first = homes[0].id;
      if (this.choseLocation() === undefined && first !== null) {
        try {
          await this.storage.setChoseLocationId(first);
        } catch (error) {
          // Not stored, but the app still shows a home; the next start chooses again.
          this.reportError(error);
        }
        this.setChosenLocationId(first);
      }
      return;
    }
    this.storage.removeChoseLocationId().catch((error: unknown) => this.reportError(error));
    navigator.popUntil('/MainScreen');
    while (this.homeWizardOpen()) {
      await delay(WIZARD_CLOSE_POLL_MS);
      if (this.closed) return;
    }
    if (this.closed) return;
    // No way back: a user without a home has nothing else to see.
    void navigator.push('/AddLocationScreen', false);
  }

  // Lookups. Each list is a new one that the caller may keep.

  locationWithId(id: string | null | undefined): ModelsHome | undefined {
    if (isBlank(id)) return undefined;
    return this.homes.find((home) => home.id === id);
  }

  choseLocation(): ModelsHome | undefined {
    return this.locationWithId(this.choseLocationId);
  }

  deviceWithId(id: string | null | undefined): ModelsDevice | undefined {
    if (!this.fetched) return undefined;
    return this.devices.find((device) => device.id === id);
  }

  controlWithId(id: string | null | undefined): ModelsControl | undefined {
    if (!this.fetched) return undefined;
    for (const controls of this.controlsByHome.values()) {
      const control = controls.find((c) => c.id === id);
      if (control !== undefined) return control;
    }
    return undefined;
  }

  deviceListWithLocationId(id: string): ModelsDevice[] {
    if (!this.fetched) return [];
    return [...(this.devicesByHome.get(id) ?? [])];
  }

  controlListWithLocationId(id: string | null | undefined): ModelsControl[] {
    if (!this.fetched || id === null || id === undefined) return [];
    return [...(this.controlsByHome.get(id) ?? [])];
  }

  roomListWithLocationId(id: string | null | undefined): ModelsRoom[] {
    if (!this.fetched) return [];
    return [...(this.locationWithId(id)?.rooms ?? [])];
  }

  deviceListWithRoomId(id: string | null | undefined): ModelsDevice[] {
    if (!this.fetched || isBlank(id)) return [];
    return [...(this.devicesByRoom.get(id) ?? [])];
  }

  choseDeviceList(): ModelsDevice[] {
    return this.deviceListWithLocationId(this.choseLocationId);
  }

  choseControlList(): ModelsControl[] {
    return this.controlListWithLocationId(this.choseLocationId);
  }

  choseRoomList(): ModelsRoom[] {
    return this.roomListWithLocationId(this.choseLocationId);
  }

  /** The bridges of the chosen home, once a fetch has succeeded. */
  async choseBridgeList(): Promise<ModelsDevice[]> {
    await this.firstFetch;
    return this.choseDeviceList().filter((device) => ServicesExt.anyType(device.services, ServiceType.bridge));
  }

  // Changes. Each waits for its call, then for the fetch; a failed call fails the change
  // and no fetch follows.

  async create(fields: HomeFields & { name?: string | null; image?: PickedImage | null }): Promise<void> {
    const body = buildLocationBodyPayload(
      fields.address,
      fields.addressName,
      fields.latitude,
      fields.longitude,
      fields.name,
      fields.timezone,
      fields.timezoneName,
      fields.userId,
    );
    const reply = await this.homesApi.addHome(body);
    if (fields.image === null || fields.image === undefined) {
      await this.fetch();
      return;
    }
    const id = reply.data?.id;
    if (id === null || id === undefined) {
      await this.fetch();
      throw new CreatedHomeWithoutIdError();
    }
    try {
      await this.homesApi.uploadHomeImage(id, imageFilePart(fields.image));
    } catch (error) {
      // The home exists: it shows at once, without its picture.
      await this.fetch();
      throw new CreatedHomeImageError(error);
    }
    await this.fetch();
  }

  async updateImage(image: PickedImage, homeId: string): Promise<void> {
    await this.homesApi.uploadHomeImage(homeId, imageFilePart(image));
    await this.fetch();
  }

  async edit(homeId: string, name: string | null | undefined, fields: HomeFields = {}): Promise<void> {
    const body = buildLocationBodyPayload(
      fields.address,
      fields.addressName,
      fields.latitude,
      fields.longitude,
      name,
      fields.timezone,
      fields.timezoneName,
      fields.userId,
    );
    await this.homesApi.updateHome(homeId, body);
    await this.fetch();
  }

  rename(homeId: string, name: string): Promise<void> {
    return this.edit(homeId, name);
  }

  async delete(homeId: string): Promise<void> {
    await this.homesApi.deleteHome(homeId);
    await this.fetch();
  }

  async deleteMember(homeId: string, userId: string): Promise<void> {
    await this.homesApi.removeMember(homeId, userId);
    await this.fetch();
  }
}
