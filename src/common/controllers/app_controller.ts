import { action, makeObservable, observable, observableShallow } from 'mobx';

import { Controller } from '../../framework';
import { reportFailure } from '../services/crashlytic_service';
import type { StorageService } from '../services/storage_service';
import { AppLog } from '../utils/app_log';

/** The places that can carry a badge; the position is the counter's index. */
export enum BadgeSection {
  device,
}

const SECTION_COUNT = Object.values(BadgeSection).filter((value) => typeof value === 'number').length;

/** The counters as stored: a JSON array of whole numbers, or undefined when it is not one. */
function decodeBadgeList(text: string): number[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((element) => Number.isInteger(element)) ? (value as number[]) : undefined;
  } catch {
    return undefined;
  }
}

/** What the badges keep in the key-value store. */
export type BadgeStore = Pick<StorageService, 'badgeList' | 'setBadgeList' | 'removeBadgeList'>;

/** The badge counters, one per section, and their total, kept under `badge_list`. */
export class AppController extends Controller {
  readonly badgeList: number[] = new Array<number>(SECTION_COUNT).fill(0);
  badgeTotal = 0;

  constructor(private readonly storage: BadgeStore) {
    super();
    makeObservable<AppController, '_loadBadge'>(this, {
      badgeList: observableShallow,
      badgeTotal: observable,
      badgeSetSection: action,
      badgeDecreaseSection: action,
      _loadBadge: action,
    });
  }

  override onReady(): void {
    this._loadBadge();
  }

  badgeSetSection(section: BadgeSection, count: number): void {
    this.badgeList[section] = count;
    this.badgeTotal = this.badgeList.reduce((sum, counter) => sum + counter, 0);
    this._badgePersistant();
  }

  badgeDecreaseSection(section: BadgeSection): void {
    if (this.badgeList[section] === 0) return;
    this.badgeList[section] -= 1;
    this.badgeTotal -= 1;
    this._badgePersistant();
  }

  /** Without a section, whether any counter is up; with one, whether that one is. */
  shouldShowBadge(section?: BadgeSection): boolean {
    return section === undefined ? this.badgeTotal > 0 : this.badgeList[section] >= 1;
  }

  private _loadBadge(): void {
    const text = this.storage.badgeList ?? '';
    if (text.trim() === '') return;
    const stored = decodeBadgeList(text);
    if (stored === undefined) {
      AppLog.trace(`Dropped an unreadable badge list: ${text.slice(0, 100)}`);
    } else if (stored.length === SECTION_COUNT) {
      this.badgeList.splice(0, SECTION_COUNT, ...stored);
    } else {
      this.storage.removeBadgeList().catch(reportFailure);
    }
    this.badgeTotal = this.badgeList.reduce((sum, counter) => sum + counter, 0);
  }

  private _badgePersistant(): void {
    this.storage.setBadgeList(JSON.stringify(this.badgeList)).catch(reportFailure);
  }
}
