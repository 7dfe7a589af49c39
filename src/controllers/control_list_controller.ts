import { action, compareStructural, computed, makeObservable, observable, reaction, runInAction, untracked } from 'mobx';

import { errorMessage } from '../common/utils/error_message';
import { Controller, registry } from '../framework';
import type { ModelsControl } from '../nolva_api';
import { groupByRoom } from './automation/target_groups';
import { ControlDetailController, type ControlStore } from './control/control_detail_controller';
import type { ServiceTileSpec, TileLayout } from './service_ui';
import type { ServiceUIDependencies } from './service_ui/service_ui_dependencies';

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
  return groupByRoom(controls).map((group) => ({ roomName: group.roomName, controls: group.items }));
}

/** What a voice shortcut switches. */
export interface OnOffTarget {
  updateOnOff(isOn: boolean): void;
}

/**
 * The controls tab: list or grid, and the per-control controllers of its tiles. It
 * registers a control's page controller when the control's tile is first drawn, owned by
 * the tab itself, so a tile stays live whatever page is on top; a big home's tiles that
 * were never scrolled to cost nothing.
 */
export class ControlListController extends Controller {
  isListMode = true;
  /** The homes could not be fetched: the tab shows the error page with a retry. */
  loadFailed = false;
  refreshing = false;

  readonly store: ControlListStore;
  private readonly storage: ListModeStore;
  private readonly serviceUI: ServiceUIDependencies;
  /** The page controllers this tab registered, by control id. */
  private readonly details = new Map<string, ControlDetailController>();
  private patienceTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(options: { storage: ListModeStore; store: ControlListStore; serviceUI: ServiceUIDependencies }) {
    super();
    this.storage = options.storage;
    this.store = options.store;
    this.serviceUI = options.serviceUI;
    makeObservable(this, {
      isListMode: observable,
      loadFailed: observable,
      refreshing: observable,
      onToggle: action,
      sections: computed,
      hasControls: computed,
    });
  }

  override onInit(): void {
    const stored = this.storage.isListMode;
    runInAction(() => (this.isListMode = stored ?? true));
    const store = this.store;
    this.addDisposer(
      reaction(
        () => (store.fetched ? store.controlListWithLocationId(store.choseLocationId).map((control) => control.id ?? '') : undefined),
        (ids) => this.followControls(ids),
        { fireImmediately: true, equals: compareStructural },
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
      console.warn(`Storing the list mode failed: ${errorMessage(error)}`);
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
   * The tile of a control, as its page controller listed it; the empty tile until then. The
   * first call for a control the store holds registers its page controller.
   */
  tileOf(control: ModelsControl, layout: TileLayout): ServiceTileSpec {
    const id = control.id ?? '';
    let detail = this.details.get(id);
    const store = this.store;
    if (detail === undefined && id !== '' && store.fetched && store.controlWithId(id) !== undefined) {
      // Drawing a tile reads only the tile: what the new controllers read as they start is theirs.
      detail = untracked(() => this.registerDetail(id));
    }
    const tiles = detail?.tiles;
    return tiles === undefined ? { tile: 'Empty', layout, name: control.name ?? '', delegateId: id } : tiles[layout];
  }

  /**
   * What a voice shortcut switches: the primary kind controller of the control's page
   * controller, which the tab registers when nobody has yet.
   */
  onOffTargetOf(controlId: string): OnOffTarget | undefined {
    return this.registerDetail(controlId).serviceUIController;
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

  /** The chosen home's controls as the store lists them; undefined while a fetch runs. */
  private followControls(ids: readonly string[] | undefined): void {
    // While a fetch runs the store answers no control at all.
    if (ids === undefined) return;
    this.closeGoneControls();
  }

  /** The control's page controller, owned by the tab (an existing one stays and gains the tab). */
  private registerDetail(id: string): ControlDetailController {
    const detail = registry.put(ControlDetailController, () => new ControlDetailController(id, this.store, this.serviceUI), {
      tag: id,
      owner: this,
    });
    this.details.set(id, detail);
    return detail;
  }

  /** A control that left the store takes its page controller, and so its kind controllers, with it. */
  private closeGoneControls(): void {
    for (const [id, detail] of [...this.details]) {
      if (this.store.controlWithId(id) !== undefined) continue;
      this.details.delete(id);
      // Only the instance this tab registered; a later one under the same id is someone else's.
      if (registry.isRegistered(ControlDetailController, id) && registry.find(ControlDetailController, id) === detail) {
        registry.delete(ControlDetailController, id);
      }
    }
  }
}
