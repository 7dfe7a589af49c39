import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AppNotify } from '../../common/ui_utils/app_notify';
import { Controller, navigator } from '../../framework';
import { Translator } from '../../l10n/translator';
import { ModelsRoom } from '../../nolva_api';
import { underOverlay } from '../under_overlay';

export const ADD_ROOM_ROW_ID = 'add_room_row';
/** The new room reaches the homes store's lists a moment after the add-room page closes. */
export const NEW_ROOM_SETTLE_MS = 500;

/** The last item of the room drop-downs: opens the add-room page instead of moving anything. */
export function addRoomRow(): ModelsRoom {
  return ModelsRoom.create((b) => {
    b.id = ADD_ROOM_ROW_ID;
    b.name = Translator.key.button_add_room;
  });
}

export function isAddRoomRow(room: ModelsRoom | null | undefined): boolean {
  return room?.id === ADD_ROOM_ROW_ID;
}

/** The trimmed name, or undefined (after telling the user) when nothing but blanks is left. */
export function acceptedName(text: string): string | undefined {
  const name = text.trim();
  if (name === '') {
    AppNotify.showSnackbarAlert(Translator.key.error_snackbar_invalid_input);
    return undefined;
  }
  return name;
}

/** One change of a control or device: exactly one of its keys. */
export type ObjectChange = { readonly name: string } | { readonly icon: string } | { readonly roomId: string };

/** Writes the one key of a change into a PATCH body's builder. */
export function writeChange(b: { name: string | null; icon: string | null; roomId: string | null }, change: ObjectChange): void {
  if ('name' in change) b.name = change.name;
  else if ('icon' in change) b.icon = change.icon;
  else b.roomId = change.roomId;
}

/** What the settings pages need of the homes store. */
export interface SettingsStore {
  fetch(): Promise<void>;
  roomListWithLocationId(id: string | null | undefined): ModelsRoom[];
}

export interface SettingsDependencies {
  /** The signed-in user's id, read when a page asks who owns the object. */
  userId: () => string;
  /** Waits before the new room is looked up; a test passes its own clock. */
  wait?: (ms: number) => Promise<void>;
}

const realWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the settings pages of a device and of a control share: rename, icon, room. Each
 * change runs under the loading overlay and ends with a fetch of the homes store; a failed
 * call ends it there (the interceptor chain has hidden the overlay and told the user).
 */
export abstract class ObjectSettingController extends Controller {
  iconName = '';
  selectedRoom: ModelsRoom | undefined = undefined;
  /** Changed to reset the room drop-down to its initial value. */
  formKey = 0;

  private readonly userIdOf: () => string;
  private readonly wait: (ms: number) => Promise<void>;

  protected constructor(dependencies: SettingsDependencies) {
    super();
    this.userIdOf = dependencies.userId;
    this.wait = dependencies.wait ?? realWait;
    makeObservable<ObjectSettingController, 'setIconName'>(this, {
      iconName: observable,
      selectedRoom: observableRef,
      formKey: observable,
      setIconName: action,
    });
  }

  protected abstract get store(): SettingsStore;
  protected abstract get ownerId(): string | null | undefined;
  /** The home whose rooms the drop-down offers. */
  protected abstract get homeId(): string | null | undefined;
  /** What the add-room page is opened with: the home of the new room, or nothing for the chosen one. */
  protected abstract get addRoomArgument(): string | undefined;
  protected abstract patch(change: ObjectChange): Promise<unknown>;
  /** The detail page's title follows a rename at once. */
  protected abstract showName(name: string): void;

  get isOwner(): boolean {
    const owner = this.ownerId;
    return owner !== null && owner !== undefined && owner !== '' && owner === this.userIdOf();
  }

  get listRoom(): ModelsRoom[] {
    return this.store.roomListWithLocationId(this.homeId);
  }

  protected setIconName(name: string): void {
    this.iconName = name;
  }

  /** The name field was submitted: a blank name is refused, any other goes out trimmed. */
  async onNameSubmitted(text: string): Promise<void> {
    const name = acceptedName(text);
    if (name === undefined) return;
    this.showName(name);
    await this.change({ name });
  }

  async onIconTap(): Promise<void> {
    const chosen = await navigator.push('/IconSelectScreen', this.iconName);
    if (typeof chosen !== 'string' || chosen === this.iconName) return;
    this.setIconName(chosen);
    await this.changeIconControl();
  }

  changeIconControl(): Promise<void> {
    return this.change({ icon: this.iconName });
  }

  async onDropdownChanged(room: ModelsRoom | null | undefined): Promise<void> {
    if (room === null || room === undefined) return;
    if (!isAddRoomRow(room)) {
      runInAction(() => (this.selectedRoom = room));
      await this.changeRoom();
      return;
    }
    runInAction(() => this.formKey++);
    const roomId = await navigator.push('/AddRoomScreen', this.addRoomArgument);
    if (typeof roomId !== 'string' || roomId === '') return;
    await this.wait(NEW_ROOM_SETTLE_MS);
    const created = this.listRoom.find((candidate) => candidate.id === roomId);
    if (created === undefined) return;
    runInAction(() => (this.selectedRoom = created));
    await this.changeRoom();
  }

  protected changeRoom(): Promise<void> {
    const roomId = this.selectedRoom?.id;
    if (roomId === null || roomId === undefined) return Promise.resolve();
    return this.change({ roomId });
  }

  /** Overlay, the call, the homes store's fetch, overlay off. */
  protected async change(change: ObjectChange): Promise<void> {
    await this.underOverlay(async () => {
      await this.patch(change);
      await this.store.fetch();
    });
  }

  protected async underOverlay(work: () => Promise<void>): Promise<void> {
    await underOverlay(work);
  }
}
