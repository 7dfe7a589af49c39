import { action, makeObservable, observable, reaction, runInAction } from 'mobx';

import { addPostFrameCallback, Controller } from '../framework';
import type { ModelsHome } from '../nolva_api';

/** Strip and pager move in this time when the user drives them. */
export const SWITCHER_ANIMATION_MS = 300;

/** What the switcher reads of the homes store. */
export interface SwitcherHomes {
  readonly fetched: boolean;
  readonly choseLocationId: string;
  readonly homes: readonly ModelsHome[];
  locationWithId(id: string | null | undefined): ModelsHome | undefined;
  setChosenLocationId(id: string): void;
}

export interface SwitcherStorage {
  setChoseLocationId(id: string): Promise<unknown>;
}

/** The strip of names, addressed by item index; the view attaches it. */
export interface StripHandle {
  jumpTo(index: number): void;
  scrollTo(index: number, durationMs: number): void;
}

/** The pager of home cards; the view attaches it. */
export interface PagerHandle {
  jumpToPage(index: number): void;
  /** Resolves when the animation has ended. */
  animateToPage(index: number, durationMs: number): Promise<void>;
}

export interface LocationControlDependencies {
  homes: SwitcherHomes;
  storage: SwitcherStorage;
  /** Closes the switcher's page. */
  close: () => void;
}

/** The home switcher: keeps the strip of names, the pager and the highlight in step. */
export class LocationControlController extends Controller {
  readonly store: SwitcherHomes;
  strip: StripHandle | undefined = undefined;
  pager: PagerHandle | undefined = undefined;
  /** True while the controller itself moves the pager, so its page reports are no swipes. */
  guard = false;
  selectedIndex = 0;
  selectedId = '';
  private _sub: (() => void) | undefined = undefined;
  private readonly storage: SwitcherStorage;
  private readonly close: () => void;

  constructor(dependencies: LocationControlDependencies) {
    super();
    this.store = dependencies.homes;
    this.storage = dependencies.storage;
    this.close = dependencies.close;
    makeObservable(this, {
      selectedIndex: observable,
      selectedId: observable,
      syncHighlight: action,
      onPageChanged: action,
      tapListItem: action,
    });
  }

  override onReady(): void {
    this.syncHighlight();
    this._sub = reaction(
      () => this.store.fetched,
      () => this.syncHighlight(),
    );
  }

  override onClose(): void {
    this._sub?.();
    this._sub = undefined;
    super.onClose();
  }

  get currentLocation(): ModelsHome | undefined {
    return this.store.homes[this.selectedIndex];
  }

  syncHighlight(): void {
    if (!this.store.fetched) return;
    const chosen = this.store.locationWithId(this.store.choseLocationId);
    if (chosen === undefined) return;
    const index = this.store.homes.indexOf(chosen);
    if (index < 0) return;
    this.selectedIndex = index;
    this.selectedId = chosen.id ?? '';
    addPostFrameCallback(() => {
      this.strip?.jumpTo(index);
      this.guard = true;
      this.pager?.jumpToPage(index);
      this.guard = false;
    });
  }

  onPageChanged(index: number): void {
    if (this.guard) return;
    this.selectedIndex = index;
    this.strip?.scrollTo(index, SWITCHER_ANIMATION_MS);
  }

  async tapListItem(index: number): Promise<void> {
    this.selectedIndex = index;
    this.guard = true;
    try {
      await this.pager?.animateToPage(index, SWITCHER_ANIMATION_MS);
    } finally {
      this.guard = false;
    }
  }

  async tapSelectButton(): Promise<void> {
    const id = this.currentLocation?.id;
    if (id === null || id === undefined) return;
    runInAction(() => (this.selectedId = id));
    await this.storage.setChoseLocationId(id);
    // The key-value store may have no homes store to tell.
    this.store.setChosenLocationId(id);
    this.close();
  }
}
