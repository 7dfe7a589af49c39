import { action, makeObservable, observable, observableRef } from 'mobx';

import { reportFailure } from '../../common/services/crashlytic_service';
import { Controller, fullScreen, isSameRoute, loadingOverlay, navigator } from '../../framework';
import {
  ModelsAutomation,
  ModelsAvailableTrigger,
  ModelsAvailableTriggerTypeEnum,
  ModelsTriggerTypeEnum,
  type AutomationsApi,
  type IconsIconSet,
  type ModelsAction,
  type ModelsActionTypeEnum,
  type ModelsAvailableAction,
  type ModelsAvailableActionTypeEnum,
  type ModelsHome,
  type ModelsTrigger,
} from '../../nolva_api';
import type { LocationCreateController } from '../location_create_controller';
import { OneAtATime } from '../one_at_a_time';

/** After a write of a trigger or an action the cloud needs this long before the re-read shows it. */
export const REFRESH_AFTER_WRITE_MS = 320;

/** The tab the edit page returns to. */
export const AUTOMATIONS_TAB_INDEX = 1;

/** Thrown when `autoModel` is read before the automation was created or handed over. */
export class AutomationNotSetError extends Error {
  constructor() {
    super('The automation of this flow is not set yet');
    this.name = 'AutomationNotSetError';
  }
}

/** What the editor reads of the homes store. */
export interface AutomationHomes {
  readonly choseLocationId: string;
  readonly fetched: boolean;
  locationWithId(id: string | null | undefined): ModelsHome | undefined;
}

export interface AutomationDependencies {
  automationsApi: AutomationsApi;
  /** The tab's list, read again after every change of the automation itself. */
  automationListController: { fetchAutomations(): Promise<void> };
  homes: AutomationHomes;
  userId: () => string;
  iconSets: () => readonly IconsIconSet[];
  tabs: { tapBottomPage(index: number): void };
  /** Registers (or finds) the home editor's controller, owned by `owner`. */
  registerLocationCreate: (owner: object) => LocationCreateController;
  /** Opens the value screen of an existing value trigger. */
  openCreatedValueTrigger: (trigger: ModelsTrigger) => Promise<void>;
}

/** The work under the global loading overlay; its failure goes on to the caller. */
async function underLoadingOverlay<T>(work: () => Promise<T>): Promise<T> {
  loadingOverlay.show();
  try {
    return await work();
  } finally {
    loadingOverlay.hide();
  }
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A time zone counts when it is there and not empty; blanks count as one. */
export function hasTimeZone(home: ModelsHome | undefined): boolean {
  const zone = home?.timezone;
  return zone !== null && zone !== undefined && zone !== '';
}

/**
 * The one controller of an automation flow: the automation being edited with its triggers and
 * actions, the kinds the cloud offers, the write-then-refresh rule and the owner check. Every
 * page of the flow (editor, trigger and action pages) shares it.
 */
export class AutomationController extends Controller {
  readonly automationsApi: AutomationsApi;
  readonly automationListController: { fetchAutomations(): Promise<void> };
  iconSet = '';
  name = '';
  triggers: readonly ModelsTrigger[] = [];
  actions: readonly ModelsAction[] = [];
  availableTriggers: readonly ModelsAvailableTrigger[] | undefined = undefined;
  availableActions: readonly ModelsAvailableAction[] | undefined = undefined;

  private readonly creating = new OneAtATime();
  private model: ModelsAutomation | undefined = undefined;
  private readonly homes: AutomationHomes;
  private readonly userId: () => string;
  private readonly iconSets: () => readonly IconsIconSet[];
  private readonly tabs: { tapBottomPage(index: number): void };
  private readonly registerLocationCreate: (owner: object) => LocationCreateController;
  private readonly openCreatedValueTrigger: (trigger: ModelsTrigger) => Promise<void>;
  // Overlapping re-reads: only the one started last may set the lists.
  private readSequence = 0;
  private closed = false;
  // The name and icon the cloud holds: the last ones it accepted.
  private kept = { name: '', iconSet: '' };

  constructor(dependencies: AutomationDependencies) {
    super();
    this.automationsApi = dependencies.automationsApi;
    this.automationListController = dependencies.automationListController;
    this.homes = dependencies.homes;
    this.userId = dependencies.userId;
    this.iconSets = dependencies.iconSets;
    this.tabs = dependencies.tabs;
    this.registerLocationCreate = dependencies.registerLocationCreate;
    this.openCreatedValueTrigger = dependencies.openCreatedValueTrigger;
    makeObservable<AutomationController, 'model' | 'setModel'>(this, {
      iconSet: observable,
      name: observable,
      triggers: observableRef,
      actions: observableRef,
      availableTriggers: observableRef,
      availableActions: observableRef,
      model: observableRef,
      setName: action,
      setIconSet: action,
      setModel: action,
    });
  }

  override onInit(): void {
    this.setIconSet(this.iconSets()[0]?.identifier ?? '');
    const argument = navigator.argument;
    if (!isSameRoute(navigator.currentRoute, 'AutomationEditScreen') || !(argument instanceof ModelsAutomation)) return;
    this.setModel(argument);
    this.setIconSet(argument.iconSet ?? '');
    this.setName(argument.name ?? '');
    void this.fetchCreatedTriggersActions();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  // ---- State ----------------------------------------------------------------------------------

  /** The automation of the flow; reading it before it is set is a programming error. */
  get autoModel(): ModelsAutomation {
    if (this.model === undefined) throw new AutomationNotSetError();
    return this.model;
  }

  get hasAutoModel(): boolean {
    return this.model !== undefined;
  }

  /** The id every path of the flow names. */
  get automationId(): string {
    return this.autoModel.id ?? '';
  }

  get isOwner(): boolean {
    const owner = this.model?.userId;
    return owner !== null && owner !== undefined && owner === this.userId();
  }

  /** The chosen home, which the automation belongs to. */
  get chosenHome(): ModelsHome | undefined {
    return this.homes.locationWithId(this.homes.choseLocationId);
  }

  setName(name: string): void {
    this.name = name;
  }

  setIconSet(identifier: string): void {
    this.iconSet = identifier;
  }

  private setModel(model: ModelsAutomation): void {
    this.model = model;
    this.kept = { name: model.name ?? '', iconSet: model.iconSet ?? '' };
  }

  // ---- Reads ----------------------------------------------------------------------------------

  /** Triggers, then actions, under the overlay; a failed read keeps what the lists held. Never rejects. */
  async fetchCreatedTriggersActions(): Promise<void> {
    const sequence = ++this.readSequence;
    loadingOverlay.show();
    try {
      const id = this.automationId;
      const triggers = await this.automationsApi.listTriggersOfAutomation(id);
      if (sequence !== this.readSequence) return;
      action(() => (this.triggers = triggers.data ?? []))();
      const actions = await this.automationsApi.listActionsOfAutomation(id);
      if (sequence !== this.readSequence) return;
      action(() => (this.actions = actions.data ?? []))();
    } catch (error) {
      reportFailure(error);
    } finally {
      loadingOverlay.hide();
    }
  }

  /**
   * The write-then-refresh rule: awaits the caller's started call, waits, starts the re-read of
   * triggers and actions. A failed call rejects here, so the caller's next steps do not run.
   */
  async callEndpointThenRefresh(call: Promise<unknown>): Promise<void> {
    await call;
    await delay(REFRESH_AFTER_WRITE_MS);
    if (!this.closed) void this.fetchCreatedTriggersActions();
  }

  /** The offered trigger kinds; a reply without a body offers none. */
  async fetchAvaiTriggers(): Promise<void> {
    const reply = await underLoadingOverlay(() => this.automationsApi.listAvailableTriggersForAutomation(this.automationId));
    action(() => (this.availableTriggers = reply.data ?? []))();
  }

  async fetchAvaiActions(): Promise<void> {
    const reply = await underLoadingOverlay(() => this.automationsApi.listAvailableActionsForAutomation(this.automationId));
    action(() => (this.availableActions = reply.data ?? []))();
  }

  // ---- The automation itself ------------------------------------------------------------------

  async createAutomation(): Promise<void> {
    await underLoadingOverlay(async () => {
      const reply = await this.automationsApi.createAutomation(
        ModelsAutomation.create((b) => {
          b.name = this.name;
          b.homeId = this.homes.choseLocationId;
          b.iconSet = this.iconSet;
        }),
      );
      if (reply.data === undefined) throw new AutomationNotSetError();
      this.setModel(reply.data);
      this.refreshList();
    });
  }

  /** "Next": creates the automation and opens its page; a failed create keeps the user here. */
  onTapNext(): Promise<void> {
    return this.creating.run(async () => {
      try {
        await this.createAutomation();
      } catch (error) {
        reportFailure(error);
        return;
      }
      void navigator.push('AutomationEditScreen');
    });
  }

  /**
   * Sends name and icon. `autoModel` keeps what it had; when the cloud refuses, the editor shows
   * again the name and icon the cloud still has.
   */
  async updateAutomation(): Promise<void> {
    const sent = { name: this.name, iconSet: this.iconSet };
    loadingOverlay.show();
    try {
      await this.automationsApi.updateAutomation(
        this.automationId,
        ModelsAutomation.create((b) => {
          b.iconSet = sent.iconSet;
          b.name = sent.name;
        }),
      );
      this.kept = sent;
      this.refreshList();
    } catch (error) {
      reportFailure(error);
      // Only what this call changed goes back; an edit made meanwhile stays.
      if (this.name === sent.name) this.setName(this.kept.name);
      if (this.iconSet === sent.iconSet) this.setIconSet(this.kept.iconSet);
    } finally {
      loadingOverlay.hide();
    }
  }

  async deleteAutomation(): Promise<void> {
    await underLoadingOverlay(() => this.automationsApi.deleteAutomation(this.automationId));
    this.refreshList();
  }

  /** The delete dialog's confirm: once the cloud has deleted it, back to the main screen. A failure keeps the dialog. */
  async onTapDeleteAutomation(): Promise<void> {
    try {
      await this.deleteAutomation();
    } catch (error) {
      reportFailure(error);
      return;
    }
    navigator.popUntil('MainScreen');
  }

  private refreshList(): void {
    this.automationListController.fetchAutomations().catch(reportFailure);
  }

  // ---- Navigation -----------------------------------------------------------------------------

  /** The icon picker; a different choice only changes the observable. Whether it changed. */
  async onIconTap(): Promise<boolean> {
    const chosen = await navigator.push('IconSelectScreen', this.iconSet);
    if (typeof chosen !== 'string' || chosen === this.iconSet) return false;
    this.setIconSet(chosen);
    return true;
  }

  /** The settings page's icon: a different choice is sent at once. */
  async onChangeIconTap(): Promise<void> {
    if (await this.onIconTap()) void this.updateAutomation();
  }

  onTapSetting(): void {
    void navigator.push('AutomationSettingScreen');
  }

  /** The edit page's back: the automations tab of the main screen. */
  onTapBack(): void {
    this.tabs.tapBottomPage(AUTOMATIONS_TAB_INDEX);
    navigator.popUntil('MainScreen');
  }

  onTapAddTriggers(): void {
    void navigator.push('AutomationAddTriggersScreen');
    this.fetchAvaiTriggers().catch(reportFailure);
  }

  onTapAddActions(): void {
    void navigator.push('AutomationAddActionsScreen');
    this.fetchAvaiActions().catch(reportFailure);
  }

  onTapAvaiTrigger(kind: ModelsAvailableTrigger): void {
    switch (kind.type) {
      case ModelsAvailableTriggerTypeEnum.schedulerTime:
        this.checkValidTimeZoneThenNavigate(() => void navigator.push('AutomationAddTriggerTimeScreen'), true);
        return;
      case ModelsAvailableTriggerTypeEnum.schedulerSun:
        this.checkValidTimeZoneThenNavigate(() => void navigator.push('AutomationAddTriggerSunScreen'), false);
        return;
      case ModelsAvailableTriggerTypeEnum.controlServiceEvent:
        void navigator.push('AutomationAddTriggerControlScreen');
        return;
      case ModelsAvailableTriggerTypeEnum.deviceServiceEvent:
        void navigator.push('AutomationAddTriggerDeviceScreen');
        return;
    }
  }

  onTapAvaiAction(kind: ModelsAvailableAction): void {
    const route = actionRoute(kind.type);
    if (route !== undefined) void navigator.push(route);
  }

  onTapCreatedTrigger(trigger: ModelsTrigger): void {
    switch (trigger.type) {
      case ModelsTriggerTypeEnum.schedulerTime:
        this.checkValidTimeZoneThenNavigate(() => void navigator.push('AutomationAddTriggerTimeScreen', trigger), true);
        return;
      case ModelsTriggerTypeEnum.schedulerSun:
        this.checkValidTimeZoneThenNavigate(() => void navigator.push('AutomationAddTriggerSunScreen', trigger), false);
        return;
      case ModelsTriggerTypeEnum.controlServiceEvent:
      case ModelsTriggerTypeEnum.deviceServiceEvent:
        this.openCreatedValueTrigger(trigger).catch(reportFailure);
        return;
    }
  }

  onTapCreatedAction(created: ModelsAction): void {
    const route = actionRoute(created.type);
    if (route !== undefined) void navigator.push(route, created);
  }

  // ---- Time-zone gate -------------------------------------------------------------------------

  /** Time and sun triggers need the home's time zone: without one the time-zone page opens instead. */
  checkValidTimeZoneThenNavigate(navigate: () => void, isTime: boolean): void {
    if (hasTimeZone(this.chosenHome)) navigate();
    else void navigator.push('AutomationAddTriggersRequireTzScreen', isTime);
  }

  /**
   * The time-zone page's button: the home's address editor, and once the home is saved and the
   * homes store has read it again, the editor of a new trigger of the kind asked for. The page
   * closes before it saves; a failed save or fetch, or a flow closed meanwhile, opens nothing.
   */
  async onTapAddAddress(isTime: boolean): Promise<void> {
    navigator.pop();
    const create = this.registerLocationCreate(this);
    const home = this.chosenHome;
    if (home === undefined) return;
    create.setName(home.name ?? '');
    create.setHomeId(home.id);
    const confirmed = await navigator.push(fullScreen('AddLocationAddressScreen'), true);
    if (confirmed !== true || this.closed) return;
    const saved = await create.addressSave;
    if (!saved || !this.homes.fetched || this.closed) return;
    // Tapped on an existing trigger, the kind list is not below; the new trigger's Add closes it too.
    if (!isSameRoute(navigator.currentRoute, 'AutomationAddTriggersScreen')) this.onTapAddTriggers();
    const type = isTime ? ModelsAvailableTriggerTypeEnum.schedulerTime : ModelsAvailableTriggerTypeEnum.schedulerSun;
    this.onTapAvaiTrigger(ModelsAvailableTrigger.create((b) => (b.type = type)));
  }
}

function actionRoute(
  type: ModelsActionTypeEnum | ModelsAvailableActionTypeEnum,
): 'AutomationAddActionControlScreen' | 'AutomationAddActionDeviceScreen' | undefined {
  switch (type.name) {
    case 'controlServiceAction':
      return 'AutomationAddActionControlScreen';
    case 'deviceServiceAction':
      return 'AutomationAddActionDeviceScreen';
    default:
      return undefined;
  }
}
