import { makeObservable, observableRef, runInAction } from 'mobx';

import { errorMessage } from '../../common/utils/error_message';
import { navigator } from '../../framework';
import { ActionsPatchControlPayload, type ControlsApi, type ModelsRoom, type ModelsVoiceAssistantAdditionalInfo } from '../../nolva_api';
import { ROUTES_CLOSED_BY_DELETE } from '../device/device_setting_controller';
import {
  ObjectSettingController,
  writeChange,
  type ObjectChange,
  type SettingsDependencies,
  type SettingsStore,
} from '../device/object_setting_controller';
import type { ControlDetailController } from './control_detail_controller';

type ControlCalls = Pick<ControlsApi, 'getControl' | 'patchControl' | 'deleteControl' | 'enableVoiceControl' | 'disableVoiceControl'>;

/** What the settings need of the voice-shortcut service. */
export interface VoiceShortcutIds {
  exposeControlId(controlId: string): void;
  unexposeControlId(controlId: string): void;
  delete(controlId: string): Promise<void>;
}

export interface ControlSettingStore extends SettingsStore {
  readonly choseLocationId: string;
}

export interface ControlSettingDependencies extends SettingsDependencies {
  controlsApi: ControlCalls;
  store: ControlSettingStore;
  shortcuts: () => VoiceShortcutIds;
  /** The page controller of the same control, registered before this one. */
  controlDetail: ControlDetailController;
}

/** A control's settings: rename, icon, room, voice assistants, delete. */
export class ControlSettingController extends ObjectSettingController {
  readonly controlsApi: ControlCalls;
  readonly controlDetailCtr: ControlDetailController;
  /** The control's voice-assistant entries, as read when the page opened and changed by its own switches. */
  assistants: readonly ModelsVoiceAssistantAdditionalInfo[] = [];
  private readonly homes: ControlSettingStore;
  private readonly shortcuts: () => VoiceShortcutIds;

  constructor(
    readonly controlId: string,
    dependencies: ControlSettingDependencies,
  ) {
    super(dependencies);
    this.controlsApi = dependencies.controlsApi;
    this.homes = dependencies.store;
    this.shortcuts = dependencies.shortcuts;
    this.controlDetailCtr = dependencies.controlDetail;
    makeObservable(this, { assistants: observableRef });
  }

  protected get store(): ControlSettingStore {
    return this.homes;
  }

  override onInit(): void {
    this.setIconName(this.controlDetailCtr.iconSets?.identifier ?? '');
    void this.getAssistants();
  }

  async getAssistants(): Promise<void> {
    try {
      const reply = await this.controlsApi.getControl(this.controlId);
      const list = reply.data?.voiceAssistants ?? [];
      runInAction(() => (this.assistants = [...list]));
    } catch {
      // The interceptor chain has told the user; the section stays empty.
    }
  }

  protected get ownerId(): string | null | undefined {
    return this.controlDetailCtr.control?.userId;
  }

  // A control of another home than the chosen one moves among its own home's rooms.
  protected get homeId(): string | null | undefined {
    return this.controlDetailCtr.control?.homeId ?? this.store.choseLocationId;
  }

  protected get addRoomArgument(): string | undefined {
    return this.homeId ?? undefined;
  }

  protected showName(name: string): void {
    this.controlDetailCtr.setName(name);
  }

  protected patch(change: ObjectChange): Promise<unknown> {
    return this.controlsApi.patchControl(
      this.controlId,
      ActionsPatchControlPayload.create((b) => writeChange(b, change)),
    );
  }

  renameControl(text: string): Promise<void> {
    return this.onNameSubmitted(text);
  }

  changeRoomControl(): Promise<void> {
    return this.changeRoom();
  }

  get currentRoom(): ModelsRoom | undefined {
    const roomId = this.controlDetailCtr.control?.roomId;
    return this.listRoom.find((room) => room.id === roomId);
  }

  async onAssistantTap(entry: ModelsVoiceAssistantAdditionalInfo): Promise<void> {
    if (entry.isAvailable !== true) {
      void navigator.push('/VoiceAssistantAddScreen', entry.type);
      return;
    }
    const type = entry.type;
    if (type === null || type === undefined || type === '') return;
    await this.changeVoiceAstControl(type, entry.isEnabled !== true);
  }

  /**
   * Exposes or hides the control to one assistant. The shortcut list and the entry change
   * only once the cloud has taken it, so a failure leaves both as they were and the switch
   * can be used again on this page.
   */
  async changeVoiceAstControl(type: string, enable: boolean): Promise<void> {
    await this.underOverlay(async () => {
      if (enable) {
        await this.controlsApi.enableVoiceControl(this.controlId, type);
        this.shortcuts().exposeControlId(this.controlId);
      } else {
        await this.controlsApi.disableVoiceControl(this.controlId, type);
        this.shortcuts().unexposeControlId(this.controlId);
      }
      runInAction(() => {
        this.assistants = this.assistants.map((entry) => (entry.type === type ? entry.rebuild((b) => (b.isEnabled = enable)) : entry));
      });
      await this.store.fetch();
    });
  }

  /** Run when the delete dialog is confirmed. */
  async deleteControl(): Promise<void> {
    navigator.popWithNumber(ROUTES_CLOSED_BY_DELETE);
    await this.underOverlay(async () => {
      await this.controlsApi.deleteControl(this.controlId);
      // Only a control that is really gone loses its voice shortcut.
      this.shortcuts()
        .delete(this.controlId)
        .catch((error: unknown) => console.warn(`Deleting the voice shortcut failed: ${errorMessage(error)}`));
      await this.store.fetch();
    });
  }
}
