import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { MissingListError } from '../../common/controllers/location_controller';
import { reportFailure } from '../../common/services/crashlytic_service';
import { relativeTimeText } from '../../common/utils/relative_time';
import { Controller, loadingOverlay, navigator } from '../../framework';
import { currentLocaleName } from '../../l10n';
import { Translator } from '../../l10n/translator';
import type { AutomationsApi, ModelsAutomation } from '../../nolva_api';

/** What the tab reads of the homes store. */
export interface AutomationListHomes {
  readonly fetched: boolean;
  readonly choseLocationId: string;
}

export type AutomationListCalls = Pick<AutomationsApi, 'listAutomations' | 'enableAutomation' | 'disableAutomation'>;

export interface AutomationListDependencies {
  automationsApi: AutomationListCalls;
  homes: AutomationListHomes;
}

/** The automations tab: the user's automations of every home, read from the cloud. */
export class AutomationListController extends Controller {
  readonly automationsApi: AutomationListCalls;
  automations: readonly ModelsAutomation[] = [];
  /** A pull (or the browser's refresh button) is reading the list. */
  refreshing = false;

  private readonly homes: AutomationListHomes;

  constructor(dependencies: AutomationListDependencies) {
    super();
    this.automationsApi = dependencies.automationsApi;
    this.homes = dependencies.homes;
    makeObservable<AutomationListController, 'setAutomations'>(this, {
      automations: observableRef,
      refreshing: observable,
      setAutomations: action,
    });
  }

  override onReady(): void {
    this.fetchAutomations().catch(reportFailure);
  }

  /** Replaces the list with the cloud's; a failed read keeps the one before. */
  async fetchAutomations(): Promise<void> {
    const reply = await this.automationsApi.listAutomations();
    const list = reply.data;
    if (list === undefined || list === null) throw new MissingListError('automations');
    this.setAutomations(list);
  }

  /** Pull to refresh: the indicator ends with the read, failed or not; a failure is the caller's. */
  async refresh(): Promise<void> {
    runInAction(() => (this.refreshing = true));
    try {
      await this.fetchAutomations();
    } finally {
      runInAction(() => (this.refreshing = false));
    }
  }

  private setAutomations(list: readonly ModelsAutomation[]): void {
    this.automations = list;
  }

  /** The chosen home's automations; none until the homes store has fetched. */
  get choseAutomationList(): ModelsAutomation[] {
    if (!this.homes.fetched) return [];
    return this.automations.filter((automation) => automation.homeId === this.homes.choseLocationId);
  }

  onTapAutomation(automation: ModelsAutomation): void {
    void navigator.push('AutomationEditScreen', automation);
  }

  /** Switches it in the cloud, then reads the list again before the overlay goes; the switch follows the list. */
  async toggleAutomation(automation: ModelsAutomation, value: boolean): Promise<void> {
    const id = automation.id;
    if (id === null) return;
    loadingOverlay.show();
    try {
      await (value ? this.automationsApi.enableAutomation(id) : this.automationsApi.disableAutomation(id));
      await this.fetchAutomations();
    } finally {
      loadingOverlay.hide();
    }
  }
}

/** What a row of the tab says under the name: the error label, or a text (maybe empty). */
export type AutomationSubtitle = { readonly kind: 'error' } | { readonly kind: 'text'; readonly text: string };

/** The first rule that applies: an error, the last run of an enabled one, "Deactivated", nothing. */
export function automationSubtitle(automation: ModelsAutomation, now: Date): AutomationSubtitle {
  if (automation.hasError === true) return { kind: 'error' };
  if (automation.isEnabled === true) {
    const last = automation.lastExecutedAt;
    const text = last === null || last === undefined || last.trim() === '' ? '' : relativeTimeText(last, now, currentLocaleName());
    return { kind: 'text', text };
  }
  if (automation.isEnabled === false) return { kind: 'text', text: Translator.key.common_deactivated };
  return { kind: 'text', text: '' };
}
