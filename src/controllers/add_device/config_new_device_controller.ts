import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AppController, BadgeSection } from '../../common/controllers/app_controller';
import { reportFailure } from '../../common/services/crashlytic_service';
import { LogRecordBus } from '../../common/utils/logger_bus';
import { Controller, isSameRoute, loadingOverlay, navigator, type RouteMiddleware } from '../../framework';
import { ActionsDeviceSetupPayload, type DevicesApi, type ModelsDevice, type ModelsHome, type ModelsRoom } from '../../nolva_api';
import { isAddRoomRow, NEW_ROOM_SETTLE_MS } from '../device/object_setting_controller';
import { MainController, MainTab } from '../main_controller';

/** Step 3, step 2 and step 1 close together and the list shows what is left. */
export const ROUTES_CLOSED_BY_COMPLETION = 3;
/** The model code of the maker's Wi-Fi plug: it stays in the home it was provisioned for. */
export const FIXED_HOME_MODEL = 'TQ04';

/** What the configuration needs of the homes store. */
export interface NewDeviceStore {
  readonly homes: readonly ModelsHome[];
  readonly choseLocationId: string | null;
  locationWithId(id: string | null | undefined): ModelsHome | undefined;
  roomListWithLocationId(id: string | null | undefined): ModelsRoom[];
  fetch(): Promise<void>;
}

export interface ConfigNewDeviceDependencies {
  devicesApi: Pick<DevicesApi, 'listDevices' | 'deviceSetup'>;
  store: NewDeviceStore;
  badges: Pick<AppController, 'badgeSetSection' | 'badgeDecreaseSection'>;
  tabs: Pick<MainController, 'tapBottomPage'>;
  /** Waits before a new room is looked up; a test passes its own clock. */
  wait?: (ms: number) => Promise<void>;
}

export class NoDeviceSelectedError extends Error {
  constructor() {
    super('No new device has been selected');
    this.name = 'NoDeviceSelectedError';
  }
}

/**
 * The handle of the room drop-down of step 2: it knows the field's value, and a new
 * generation remounts the drop-down with `value` as its selection (none when undefined).
 */
export class FormFieldKey<T> {
  generation = 0;
  value: T | undefined = undefined;

  constructor() {
    makeObservable(this, { generation: observable, value: observableRef, reset: action, setValue: action, changed: action });
  }

  /** The user changed the field; it shows the value already. */
  changed(value: T): void {
    this.value = value;
  }

  reset(): void {
    this.value = undefined;
    this.generation++;
  }

  setValue(value: T): void {
    this.value = value;
    this.generation++;
  }
}

const logger = LogRecordBus.buildLogger('ConfigNewDeviceController');

const realWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The devices the cloud reports as not configured, and the three steps (home, room, name and
 * icon) that configure one of them. The list page and its steps share one instance.
 */
export class ConfigNewDeviceController extends Controller {
  readonly devicesApi: Pick<DevicesApi, 'listDevices' | 'deviceSetup'>;
  readonly locationController: NewDeviceStore;
  unconfigDevices: readonly ModelsDevice[] = [];
  loaded = false;
  /** Whether the last read failed; before a first list the page offers to read again. */
  loadFailed = false;
  roomId = '';
  private device: ModelsDevice | undefined = undefined;
  selectedLocationId = '';
  icon = '';
  name = '';
  readonly roomFieldKey = new FormFieldKey<ModelsRoom>();

  private readonly badges: ConfigNewDeviceDependencies['badges'];
  private readonly tabs: ConfigNewDeviceDependencies['tabs'];
  private readonly wait: (ms: number) => Promise<void>;

  constructor(dependencies: ConfigNewDeviceDependencies) {
    super();
    this.devicesApi = dependencies.devicesApi;
    this.locationController = dependencies.store;
    this.badges = dependencies.badges;
    this.tabs = dependencies.tabs;
    this.wait = dependencies.wait ?? realWait;
    makeObservable<ConfigNewDeviceController, 'device'>(this, {
      unconfigDevices: observableRef,
      loaded: observable,
      loadFailed: observable,
      roomId: observable,
      device: observableRef,
      selectedLocationId: observable,
      icon: observable,
      name: observable,
      setRoomId: action,
      setSelectedLocationId: action,
      setIcon: action,
      setName: action,
      onTapDevice: action,
    });
  }

  override onReady(): void {
    void this.fetchQuietly();
  }

  /** The device being configured; the steps open only after one was tapped. */
  get selectedDevice(): ModelsDevice {
    if (this.device === undefined) throw new NoDeviceSelectedError();
    return this.device;
  }

  get hasSelectedDevice(): boolean {
    return this.device !== undefined;
  }

  /** Fails when the request fails; a reply without a list changes nothing. */
  async fetchUnconfigDevice(): Promise<void> {
    const reply = await this.devicesApi.listDevices(false);
    const list = reply.data;
    if (!Array.isArray(list)) {
      logger.warning('The list of new devices came without a list');
      // Before a first list the page would otherwise wait for ever: it offers to read again.
      runInAction(() => (this.loadFailed = true));
      return;
    }
    runInAction(() => {
      this.unconfigDevices = list;
      this.loaded = true;
      this.loadFailed = false;
    });
    this.badges.badgeSetSection(BadgeSection.device, list.length);
  }

  /** The first load and pull-to-refresh: the interceptor chain has told the user of a failure. */
  async fetchQuietly(): Promise<void> {
    try {
      await this.fetchUnconfigDevice();
    } catch (error) {
      reportFailure(error);
      runInAction(() => (this.loadFailed = true));
    }
  }

  setRoomId(id: string): void {
    this.roomId = id;
  }

  setSelectedLocationId(id: string): void {
    this.selectedLocationId = id;
  }

  setIcon(icon: string): void {
    this.icon = icon;
  }

  setName(name: string): void {
    this.name = name;
  }

  onTapDevice(device: ModelsDevice): void {
    const store = this.locationController;
    // Without a chosen home, the home the device was added to, when the store knows it.
    const home = store.locationWithId(store.choseLocationId) ?? store.locationWithId(device.homeId);
    this.selectedLocationId = home?.id ?? '';
    this.device = device;
    this.icon = device.iconSet ?? '';
    void navigator.push('/ConfigNewDeviceStep1Screen');
  }

  /** The maker's plug keeps the home it was provisioned for. */
  get homeFixed(): boolean {
    return this.device?.manufacturerDeviceModel === FIXED_HOME_MODEL;
  }

  get selectedLocation(): ModelsHome | undefined {
    return this.locationController.locationWithId(this.selectedLocationId);
  }

  /** Step 1 goes on with a home of the store chosen: without one the set-up would send an empty home. */
  get canLeaveStep1(): boolean {
    return this.locationController.homes.length > 0 && this.selectedLocation !== undefined;
  }

  onTapNextStep1(): void {
    void navigator.push('/ConfigNewDeviceStep2Screen');
  }

  onTapNextStep2(): void {
    void navigator.push('/ConfigNewDeviceStep3Screen');
  }

  get listRoom(): ModelsRoom[] {
    return this.locationController.roomListWithLocationId(this.selectedLocationId);
  }

  /** A choice of the room drop-down; "Add Room" clears the field and keeps the room chosen before. */
  async onRoomChosen(room: ModelsRoom): Promise<void> {
    if (!isAddRoomRow(room)) {
      this.roomFieldKey.changed(room);
      this.setRoomId(room.id ?? '');
      return;
    }
    this.roomFieldKey.reset();
    await this.addRoom();
  }

  /** Opens the add-room page for the selected home and selects the room it made. */
  async addRoom(): Promise<void> {
    const homeId = this.selectedLocationId;
    const roomId = await navigator.push('/AddRoomScreen', homeId);
    if (typeof roomId !== 'string' || roomId === '') return;
    await this.wait(NEW_ROOM_SETTLE_MS);
    // Left step 2 meanwhile: its room was forgotten, and another home may be chosen by now.
    if (homeId !== this.selectedLocationId || !navigator.stack.some((entry) => isSameRoute(entry.name, '/ConfigNewDeviceStep2Screen'))) return;
    const created = this.listRoom.find((candidate) => candidate.id === roomId);
    if (created === undefined) return;
    this.roomFieldKey.setValue(created);
    this.setRoomId(created.id ?? '');
  }

  async onIconTap(): Promise<void> {
    const chosen = await navigator.push('/IconSelectScreen', this.icon);
    if (typeof chosen === 'string' && chosen !== this.icon) this.setIcon(chosen);
  }

  /** Set-up, the lists again, then back to what is left to configure. */
  async onTapCompleteStep3(): Promise<void> {
    loadingOverlay.show();
    try {
      try {
        await this.createDevice();
      } catch (error) {
        // The interceptor chain has told the user; the page keeps what was entered.
        reportFailure(error);
        return;
      }
      // The device is set up whatever follows: a second Complete would set it up again.
      this.dropConfigured(this.selectedDevice);
      try {
        await this.fetchUnconfigDevice();
      } catch (error) {
        reportFailure(error);
      }
      await this.locationController.fetch().catch(reportFailure);
    } finally {
      loadingOverlay.hide();
    }
    if (this.unconfigDevices.length > 0) {
      navigator.popWithNumber(ROUTES_CLOSED_BY_COMPLETION);
      return;
    }
    this.tabs.tapBottomPage(MainTab.controls);
    navigator.popUntil('/MainScreen');
  }

  async createDevice(): Promise<void> {
    const payload = ActionsDeviceSetupPayload.create((b) => {
      b.homeId = this.selectedLocationId;
      b.icon = this.icon;
      b.name = this.name;
      b.roomId = this.roomId;
    });
    await this.devicesApi.deviceSetup(this.selectedDevice.id ?? '', payload);
  }

  // The badge counts the list, so it follows the list rather than each set-up.
  private dropConfigured(device: ModelsDevice): void {
    const left = this.unconfigDevices.filter((candidate) => candidate.id !== device.id);
    runInAction(() => (this.unconfigDevices = left));
    this.badges.badgeSetSection(BadgeSection.device, left.length);
  }

  /** Step 2 left the stack: the next visit chooses its room again. */
  forgetRoom(): void {
    this.setRoomId('');
    this.roomFieldKey.reset();
  }

  /** Step 3 left the stack: the name is typed again and the icon is the device's own. */
  forgetNameAndIcon(): void {
    this.setName('');
    this.setIcon(this.device?.iconSet ?? '');
  }
}

/** Gives the flow's controller, undefined once it is gone. */
export type ConfigNewDeviceOfFlow = () => Pick<ConfigNewDeviceController, 'forgetRoom' | 'forgetNameAndIcon'> | undefined;

export class ConfigNewDeviceStep2ScreenMiddleware implements RouteMiddleware {
  constructor(private readonly flow: ConfigNewDeviceOfFlow) {}

  onPageDispose(): void {
    this.flow()?.forgetRoom();
  }
}

export class ConfigNewDeviceStep3ScreenMiddleware implements RouteMiddleware {
  constructor(private readonly flow: ConfigNewDeviceOfFlow) {}

  onPageDispose(): void {
    this.flow()?.forgetNameAndIcon();
  }
}
