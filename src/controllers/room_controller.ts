import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { imageFilePart } from '../common/controllers/location_controller';
import { reportFailure } from '../common/services/crashlytic_service';
import { AppNotify } from '../common/ui_utils/app_notify';
import { Controller, isSameRoute, loadingOverlay, navigator, type StackEntry } from '../framework';
import { Translator } from '../l10n/translator';
import { ModelsRoom, type ModelsDevice, type RoomsApi } from '../nolva_api';
import type { ImagePicker, PickedImage } from '../platform/image_picker/image_picker_types';
import { closePictureSheet } from './picture_sheet';
import { underOverlay } from './under_overlay';

/**
 * The add-room page gets an instance of its own: a room's page can be open below it (room,
 * device, settings, "Add Room"), and sharing that one would rename the room as the new one is typed.
 */
export const ADD_ROOM_TAG = 'add';
/** A creation quicker than this never shows the loading overlay. */
export const CREATE_OVERLAY_DELAY_MS = 650;
/** The dialog and the room page close before the room is deleted. */
const ROUTES_CLOSED_BY_DELETE = 2;

/** What the room pages need of the homes store. */
export interface RoomStore {
  readonly choseLocationId: string | null;
  /** Reports its own failures and never rejects. */
  fetch(): Promise<void>;
  deviceListWithRoomId(id: string | null | undefined): ModelsDevice[];
}

export interface RoomDependencies {
  roomsApi: Pick<RoomsApi, 'addRoom' | 'updateRoom' | 'deleteRoom' | 'uploadRoomImage'>;
  store: RoomStore;
  picker: ImagePicker;
}

/** Thrown when the cloud answers a new room without its id: there is nothing to open or upload to. */
export class CreatedRoomWithoutIdError extends Error {
  constructor() {
    super('The cloud created the room but gave no id');
    this.name = 'CreatedRoomWithoutIdError';
  }
}

/**
 * The add-room page (a new room in a home, with an optional picture) and a room's page
 * (rename, picture, delete). Which one is decided by the route it was opened for.
 */
export class RoomController extends Controller {
  readonly roomsApi: Pick<RoomsApi, 'addRoom' | 'updateRoom' | 'deleteRoom' | 'uploadRoomImage'>;
  readonly store: RoomStore;
  /** The home a new room goes into (add mode). */
  homeId: string | undefined = undefined;
  /** The room shown (detail mode). */
  room: ModelsRoom | undefined = undefined;
  name = '';
  imageFile: PickedImage | undefined = undefined;

  private readonly picker: ImagePicker;
  // Before the overlay comes nothing stops a second tap, which would make a second room.
  private creating = false;
  // The room a creation made even when its picture failed: a retry uploads the picture, after
  // sending a name changed since.
  private created: { readonly id: string; readonly name: string } | undefined = undefined;

  constructor(dependencies: RoomDependencies) {
    super();
    this.roomsApi = dependencies.roomsApi;
    this.store = dependencies.store;
    this.picker = dependencies.picker;
    makeObservable<RoomController, 'holdImage'>(this, {
      name: observable,
      imagePicked: computed,
      imageFile: observableRef,
      setName: action,
      holdImage: action,
    });
  }

  get isAddMode(): boolean {
    return this.homeId !== undefined;
  }

  override onInit(): void {
    const argument = navigator.argument;
    if (isSameRoute(navigator.currentRoute, 'AddRoomScreen')) {
      this.homeId = typeof argument === 'string' && argument !== '' ? argument : (this.store.choseLocationId ?? '');
      return;
    }
    if (argument instanceof ModelsRoom) {
      this.room = argument;
      this.setName(argument.name ?? '');
    }
  }

  setName(name: string): void {
    this.name = name;
  }

  get deviceList(): ModelsDevice[] {
    return this.store.deviceListWithRoomId(this.room?.id);
  }

  onTapDevice(device: ModelsDevice): void {
    void navigator.push('/DeviceDetailScreen', device.id ?? '');
  }

  /** Creates the room, uploads the held picture, waits for the homes store and closes with the room's id. */
  async onTapCreateRoom(): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    // The page this creation closes: the user may have gone back before the overlay came.
    const page = navigator.top;
    const end = loadingOverlay.showAfter(CREATE_OVERLAY_DELAY_MS);
    let roomId: string;
    try {
      roomId = await this.createOrRename();
      if (this.imageFile !== undefined) await this.roomsApi.uploadRoomImage(roomId, imageFilePart(this.imageFile));
      await this.store.fetch();
    } catch (error) {
      reportFailure(error);
      return;
    } finally {
      end();
      this.creating = false;
    }
    if (page !== undefined) this.closePage(page, roomId);
    AppNotify.showSnackbarSuccess(Translator.key.success_snackbar_room_created);
  }

  private async createOrRename(): Promise<string> {
    const name = this.name;
    const created = this.created;
    if (created === undefined) {
      const id = await this.createRoom(name);
      this.created = { id, name };
      return id;
    }
    if (created.name !== name) {
      await this.roomsApi.updateRoom(
        created.id,
        ModelsRoom.create((b) => (b.name = name)),
      );
      this.created = { id: created.id, name };
    }
    return created.id;
  }

  private async createRoom(name: string): Promise<string> {
    const reply = await this.roomsApi.addRoom(
      ModelsRoom.create((b) => {
        b.homeId = this.homeId ?? null;
        b.name = name;
      }),
    );
    const id = reply.data?.id;
    if (id === null || id === undefined || id === '') throw new CreatedRoomWithoutIdError();
    return id;
  }

  // A sheet opened over the page before the overlay came goes with it.
  private closePage(page: StackEntry, roomId: string): void {
    const index = navigator.stack.indexOf(page);
    if (index < 0) return;
    for (const above of navigator.stack.slice(index + 1).reverse()) {
      if (above.kind !== 'page') navigator.removeEntry(above, undefined);
    }
    navigator.removeEntry(page, roomId);
  }

  /** The picture sheet's rows: pick, close the sheet, and on a room's page upload at once. */
  async handleTapPicture(fromGallery: boolean, isChangeImage: boolean): Promise<void> {
    const picked = fromGallery ? await this._imgFromGallery() : await this._imgFromCamera();
    this.holdImage(picked);
    closePictureSheet();
    const roomId = this.room?.id;
    if (!isChangeImage || picked === undefined || roomId === null || roomId === undefined) return;
    await underOverlay(async () => {
      await this.roomsApi.uploadRoomImage(roomId, imageFilePart(picked));
      await this.store.fetch();
    });
  }

  _imgFromCamera(): Promise<PickedImage | undefined> {
    return this.picker.pick('camera');
  }

  _imgFromGallery(): Promise<PickedImage | undefined> {
    return this.picker.pick('gallery');
  }

  /** Whether a picture picked on this page is held. */
  get imagePicked(): boolean {
    return this.imageFile !== undefined;
  }

  // A cancelled pick drops the picture held before.
  private holdImage(image: PickedImage | undefined): void {
    this.imageFile = image;
  }

  /** The name as typed, blanks and all; the homes store fetches after it. */
  async renameRoom(): Promise<void> {
    const roomId = this.room?.id;
    if (roomId === null || roomId === undefined) return;
    try {
      await this.roomsApi.updateRoom(
        roomId,
        ModelsRoom.create((b) => (b.name = this.name)),
      );
      await this.store.fetch();
    } catch (error) {
      reportFailure(error);
    }
  }

  /** The delete dialog's confirm action: the page closes first, then the room goes. */
  async deleteRoom(): Promise<void> {
    const roomId = this.room?.id;
    navigator.popWithNumber(ROUTES_CLOSED_BY_DELETE);
    if (roomId === null || roomId === undefined) return;
    await underOverlay(async () => {
      await this.roomsApi.deleteRoom(roomId);
      await this.store.fetch();
    });
  }
}
