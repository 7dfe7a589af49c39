import { action, makeObservable, observable } from 'mobx';

import { StorageService } from '../../common/services/storage_service';
import { registry } from '../../framework';

/**
 * The list/grid switch of the controls tab, kept in the key-value store. It stands in
 * until the controls tab's own controller holds the mode.
 */
export class ControlListMode {
  isListMode = false;
  private loaded = false;

  constructor() {
    makeObservable(this, { isListMode: observable, onToggle: action, load: action });
  }

  load(stored: boolean | null): void {
    if (this.loaded) return;
    this.loaded = true;
    this.isListMode = stored ?? false;
  }

  onToggle(): void {
    this.isListMode = !this.isListMode;
    if (registry.isRegistered(StorageService)) void registry.find(StorageService).setIsListMode(this.isListMode).catch(() => {});
  }
}

export const controlListMode = new ControlListMode();
