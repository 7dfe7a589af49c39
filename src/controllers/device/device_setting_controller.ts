import { navigator } from '../../framework';
import { ActionsPatchDevicePayload, type DevicesApi, type ModelsRoom } from '../../nolva_api';
import type { DeviceDetailController } from './device_detail_controller';
import {
  ObjectSettingController,
  writeChange,
  type ObjectChange,
  type SettingsDependencies,
  type SettingsStore,
} from './object_setting_controller';

/** The dialog, the settings page and the device page close together. */
export const ROUTES_CLOSED_BY_DELETE = 3;

export interface DeviceSettingDependencies extends SettingsDependencies {
  devicesApi: Pick<DevicesApi, 'patchDevice' | 'deleteDevice'>;
  store: SettingsStore;
  /** The page controller of the same device, registered before this one. */
  deviceDetail: DeviceDetailController;
}

/** A device's settings: rename, icon, room, delete. */
export class DeviceSettingController extends ObjectSettingController {
  readonly devicesApi: Pick<DevicesApi, 'patchDevice' | 'deleteDevice'>;
  readonly deviceDetailCtr: DeviceDetailController;
  private readonly homes: SettingsStore;

  constructor(
    readonly deviceId: string,
    dependencies: DeviceSettingDependencies,
  ) {
    super(dependencies);
    this.devicesApi = dependencies.devicesApi;
    this.homes = dependencies.store;
    this.deviceDetailCtr = dependencies.deviceDetail;
  }

  protected get store(): SettingsStore {
    return this.homes;
  }

  override onInit(): void {
    this.setIconName(this.deviceDetailCtr.iconSets?.identifier ?? '');
  }

  protected get ownerId(): string | null | undefined {
    return this.deviceDetailCtr.device?.userId;
  }

  protected get homeId(): string | null | undefined {
    return this.deviceDetailCtr.device?.homeId;
  }

  // The new room belongs in the device's own home, which need not be the chosen one.
  protected get addRoomArgument(): string | undefined {
    return this.homeId ?? undefined;
  }

  protected showName(name: string): void {
    this.deviceDetailCtr.setName(name);
  }

  protected patch(change: ObjectChange): Promise<unknown> {
    return this.devicesApi.patchDevice(
      this.deviceId,
      ActionsPatchDevicePayload.create((b) => writeChange(b, change)),
    );
  }

  renameDevice(text: string): Promise<void> {
    return this.onNameSubmitted(text);
  }

  changeRoomDevice(): Promise<void> {
    return this.changeRoom();
  }

  /** The device's room among the drop-down's rooms, if any. */
  get currentRoom(): ModelsRoom | undefined {
    const roomId = this.deviceDetailCtr.device?.roomId;
    return this.listRoom.find((room) => room.id === roomId);
  }

  /** Run when the delete dialog is confirmed. */
  async deleteDevice(): Promise<void> {
    navigator.popWithNumber(ROUTES_CLOSED_BY_DELETE);
    await this.underOverlay(async () => {
      await this.devicesApi.deleteDevice(this.deviceId);
      await this.store.fetch();
    });
  }
}
