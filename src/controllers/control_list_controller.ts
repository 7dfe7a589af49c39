import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';

import { LocationController } from '../common/controllers/location_controller';
import { StorageService } from '../common/services/storage_service';
import { Controller, registry, type Key } from '../framework';
import type { ModelsControl } from '../nolva_api';
import { ControlDetailController, type ControlStore } from './control/control_detail_controller';
import {
  ServiceUIBridgeController,
  ServiceUILightController,
  ServiceUIOutletController,
  ServiceUISensorController,
  ServiceUISwitchController,
  ServiceUIThermostatController,
  type ServiceTileSpec,
  type TileLayout,
} from './service_ui';

/**
 * Without a failure signal from the homes store, a first fetch that has not completed
 * after this long counts as failed, so the tab offers a retry instead of staying blank.
 */
export const FIRST_FETCH_PATIENCE_MS = 10_000;

/** What the tab reads of the homes store. */
export interface ControlListStore extends ControlStore {
  readonly firstFetch: Promise<unknown>;
  controlWithId(id: string | null | undefined): ModelsControl | undefined;
  fetch(options?: { updateFetchFlag?: boolean }): Promise<void>;
}

export interface ListModeStore {
  readonly isListMode: boolean | null;
  setIsListMode(value: boolean): Promise<boolean>;
}

/** One room of the tab: its name ("" for controls without a room) and its controls. */
export interface ControlSection {
  readonly roomName: string;
  readonly controls: readonly ModelsControl[];
}

/** By room name in character-code order, the empty name last; controls keep the store's order. */
export function groupControlsByRoom(controls: readonly ModelsControl[]): ControlSection[] {
  const groups = new Map<string, ModelsControl[]>();
  for (const control of controls) {
    const name = control.room?.name ?? '';
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [control]);
    else group.push(control);
  }
  const names = [...groups.keys()].sort((a, b) => {
    if (a === '' || b === '') return a === b ? 0 : a === '' ? 1 : -1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  return names.map((roomName) => ({ roomName, controls: groups.get(roomName) ?? [] }));
}

const KIND_CONTROLLERS: readonly Key<unknown>[] = [
  ServiceUILightController,
  ServiceUIThermostatController,
  ServiceUIOutletController,
  ServiceUISwitchController,
  ServiceUIBridgeController,
  ServiceUISensorController,
];

/** The controls tab: list or grid, and the per-control controllers of its tiles. */
export class ControlListController extends Controller {
  isListMode = true;
  /** The homes could not be fetched: the tab shows the error page with a retry. */
  loadFailed = false;
  refreshing = false;

  private readonly storageOverride: ListModeStore | undefined;
  private readonly storeOverride: ControlListStore | undefined;
  /** The controls whose controllers this tab registered, with their service ids. */
  private readonly registered = new Map<string, string | null>();
  private patienceTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(options: { storage?: ListModeStore; store?: ControlListStore } = {}) {
    super();
    this.storageOverride = options.storage;
    this.storeOverride = options.store;
    makeObservable(this, {
      isListMode: observable,
      loadFailed: observable,
      refreshing: observable,
      onToggle: action,
      sections: computed,
      hasControls: computed,
    });
  }

  get store(): ControlListStore {
    return this.storeOverride ?? registry.find(LocationController);
  }

  private get storage(): ListModeStore {
    return this.storageOverride ?? registry.find(StorageService);
  }

  override onInit(): void {
    const stored = this.storage.isListMode;
    runInAction(() => (this.isListMode = stored ?? true));
    const store = this.store;
    this.addDisposer(
      reaction(
        () => (store.fetched ? store.controlListWithLocationId(store.choseLocationId).map((control) => control.id).join() : undefined),
        () => this.closeGoneControls(),
      ),
    );
    this.addDisposer(
      reaction(
        () => store.fetched,
        (fetched) => {
          if (fetched) runInAction(() => (this.loadFailed = false));
        },
      ),
    );
    this.patienceTimer = setTimeout(() => {
      this.patienceTimer = undefined;
      if (!this.store.fetched) runInAction(() => (this.loadFailed = true));
    }, FIRST_FETCH_PATIENCE_MS);
    this.addDisposer(() => {
      if (this.patienceTimer !== undefined) clearTimeout(this.patienceTimer);
    });
  }

  onToggle(): void {
    this.isListMode = !this.isListMode;
    this.storage.setIsListMode(this.isListMode).catch((error: unknown) => {
      console.warn(`Storing the list mode failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  get sections(): ControlSection[] {
    const store = this.store;
    return groupControlsByRoom(store.controlListWithLocationId(store.choseLocationId));
  }

  get hasControls(): boolean {
    return this.sections.length > 0;
  }

  /**
   * The tile of a control: its page controller is registered under its id (an existing one
   * stays), and that controller's service views give the tile.
   */
  tileOf(control: ModelsControl, layout: TileLayout): ServiceTileSpec {
    const id = control.id ?? '';
    const detail = registry.put(ControlDetailController, () => new ControlDetailController(id, this.store), { tag: id });
    this.registered.set(id, control.service?.id ?? null);
    const base = detail.serviceUIBaseCtr;
    if (base === undefined) return { tile: 'Empty', layout, name: control.name ?? '', delegateId: id };
    return layout === 'list' ? base.buildServiceTileList() : base.buildServiceTileGrid();
  }

  /** Pull to refresh: the tiles stay while it runs. */
  async refresh(): Promise<void> {
    runInAction(() => (this.refreshing = true));
    try {
      await this.store.fetch({ updateFetchFlag: false });
    } finally {
      runInAction(() => (this.refreshing = false));
    }
  }

  /** After a failed first fetch: fetch again, and show the error again if that fails too. */
  async retry(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    await this.store.fetch();
    if (!this.store.fetched) runInAction(() => (this.loadFailed = true));
  }

  /** A control that left the store takes its page and kind controllers with it. */
  private closeGoneControls(): void {
    // While a fetch runs the store answers no control at all.
    if (!this.store.fetched) return;
    for (const [id, serviceId] of [...this.registered]) {
      if (this.store.controlWithId(id) !== undefined) continue;
      this.registered.delete(id);
      registry.delete(ControlDetailController, id);
      if (serviceId === null) continue;
      for (const type of KIND_CONTROLLERS) registry.delete(type, serviceId);
    }
  }
}
