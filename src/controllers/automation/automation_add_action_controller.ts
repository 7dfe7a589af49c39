import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { reportFailure } from '../../common/services/crashlytic_service';
import { addPostFrameCallback, Controller, loadingOverlay, navigator } from '../../framework';
import {
  ModelsAction,
  ModelsActionTypeEnum,
  type AutomationsApi,
  type CharacteristicsAction,
  type ModelsControl,
  type ModelsDevice,
  type ModelsService,
} from '../../nolva_api';
import { buildServiceUIs, SERVICE_UI_KINDS, type ServiceUIDelegate, type ServiceUIViewSpec } from '../service_ui';
import { serviceWithStoredValues, updatedActionList } from './action_update';
import type { ControlTargetRow, TriggerTargetStore } from './automation_add_trigger_char_controller';
import type { AutomationController } from './automation_controller';
import { controlChoice, deviceChoice, targetControls, targetDevices } from './target_groups';

/** "Add Action" closes the action page, the picker and the list of action kinds. */
export const POPS_AFTER_ADD = 3;
/** Leaving an existing action closes the action page and the picker. */
export const POPS_AFTER_EDIT = 2;
/** The delete dialog's confirm closes the dialog, the action page and the picker. */
export const POPS_AFTER_DELETE = 3;

export class UnsetActionChoiceError extends Error {
  constructor(readonly field: string) {
    super(`The action's ${field} was read before it was chosen`);
    this.name = 'UnsetActionChoiceError';
  }
}

/** A value that exists once the user has chosen; reading it earlier is a programming error. */
function chosen<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new UnsetActionChoiceError(field);
  return value;
}

/** The chosen target of an action. */
export type ActionTarget = { readonly kind: 'control'; readonly id: string } | { readonly kind: 'device'; readonly id: string };

export interface AutomationAddActionDependencies {
  automationController: AutomationController;
  store: TriggerTargetStore;
  /** The route argument: the action being opened, or undefined for a new one. */
  editedAction: ModelsAction | undefined;
  /** The control's page controller of the picker row, as the trigger picker registers it. */
  controlRow: (control: ModelsControl) => ControlTargetRow;
  /**
   * A fresh page controller of the target in automation mode, registered under its id and
   * "-clone" and owned by `owner`, so its views record changes and never share state with
   * the target's own pages.
   */
  openClone: (target: ActionTarget, owner: object) => ServiceUIDelegate;
  /** Tells the user why nothing happened. */
  showError: (text: string) => void;
  errorText: () => string;
}

/**
 * The action pages of the automation editor: the control and device pickers and the action
 * page, where the service's own view records the action.
 */
export class AutomationAddActionController extends Controller {
  readonly automationController: AutomationController;
  readonly automationsApi: AutomationsApi;
  readonly editedAction: ModelsAction | undefined;
  selectedControl: ModelsControl | undefined = undefined;
  selectedDevice: ModelsDevice | undefined = undefined;
  private service: ModelsService | undefined = undefined;
  private merged: ModelsService | undefined = undefined;
  private displayName: string | undefined = undefined;
  private baseCtr: ServiceUIDelegate | undefined = undefined;
  private readonly store: TriggerTargetStore;
  private readonly dependencies: AutomationAddActionDependencies;

  constructor(dependencies: AutomationAddActionDependencies) {
    super();
    this.dependencies = dependencies;
    this.automationController = dependencies.automationController;
    this.automationsApi = dependencies.automationController.automationsApi;
    this.editedAction = dependencies.editedAction;
    this.store = dependencies.store;
    makeObservable<AutomationAddActionController, 'service' | 'displayName' | 'baseCtr'>(this, {
      selectedControl: observableRef,
      selectedDevice: observableRef,
      service: observableRef,
      displayName: observable,
      baseCtr: observableRef,
    });
  }

  override onInit(): void {
    if (this.editedAction !== undefined) this.prepareUI();
  }

  // ---- Chosen values ----------------------------------------------------------------------------

  get selectedService(): ModelsService {
    return chosen(this.service, 'service');
  }

  get mergedService(): ModelsService {
    return chosen(this.merged, 'mergedService');
  }

  get name(): string {
    return chosen(this.displayName, 'name');
  }

  get serviceUIBaseCtr(): ServiceUIDelegate {
    return chosen(this.baseCtr, 'serviceUIBaseCtr');
  }

  get isEditing(): boolean {
    return this.editedAction !== undefined;
  }

  // ---- Pickers ----------------------------------------------------------------------------------

  get availableDeviceList(): ModelsDevice[] {
    return targetDevices(this.store.choseDeviceList(), 'isUserInteractive');
  }

  get availableControlList(): ModelsControl[] {
    return targetControls(this.store.controlListWithLocationId(this.store.choseLocationId), 'isUserInteractive');
  }

  controlRow(control: ModelsControl): ControlTargetRow {
    return this.dependencies.controlRow(control);
  }

  /** An existing action opens on its target once the picker is there; a target no longer offered closes the picker. */
  prepareUI(): void {
    const action = this.editedAction;
    if (action === undefined) return;
    if (action.controlId === null || action.controlId === undefined) {
      const device = this.availableDeviceList.find((d) => d.id === action.deviceId);
      const service = device?.services?.find((s) => s.id === action.serviceId);
      addPostFrameCallback(() => (device !== undefined && service !== undefined ? this.onTapDevice(device, service) : navigator.pop()));
      return;
    }
    const control = this.availableControlList.find((c) => c.id === action.controlId);
    addPostFrameCallback(() => (control !== undefined ? this.onTapControl(control) : navigator.pop()));
  }

  onTapControl(control: ModelsControl): void {
    const choice = controlChoice(control);
    if (choice === undefined) throw new UnsetActionChoiceError('service');
    runInAction(() => Object.assign(this, choice));
    this.openActionPage({ kind: 'control', id: control.id ?? '' });
  }

  onTapDevice(device: ModelsDevice, service: ModelsService): void {
    runInAction(() => Object.assign(this, deviceChoice(device, service)));
    this.openActionPage({ kind: 'device', id: device.id ?? '' });
  }

  /** From the service sheet, which closes first. */
  onTapService(device: ModelsDevice, service: ModelsService): void {
    navigator.pop();
    this.onTapDevice(device, service);
  }

  private openActionPage(target: ActionTarget): void {
    const clone = this.dependencies.openClone(target, this);
    runInAction(() => (this.baseCtr = clone));
    void navigator.push('AutomationAddActionServiceScreen');
    this.forwardForEditMode();
  }

  /** The service's full view; it registers the kind controller that records the action. */
  get serviceUI(): ServiceUIViewSpec {
    return buildServiceUIs(this.serviceUIBaseCtr, this.serviceUIBaseCtr, SERVICE_UI_KINDS, this.selectedService.id ?? '')[0];
  }

  /** An existing action: the view shows its stored values once the page has drawn. */
  forwardForEditMode(): void {
    const action = this.editedAction;
    if (action === undefined) return;
    this.merged = serviceWithStoredValues(this.selectedService, action.characteristicsActions);
    const merged = this.merged;
    addPostFrameCallback(() => this.baseCtr?.serviceUIPrimaryCtr?.prepareCapabilities(merged));
  }

  // ---- Writes -----------------------------------------------------------------------------------

  private actionRecord(list: readonly CharacteristicsAction[]): ModelsAction {
    const edited = this.editedAction;
    return ModelsAction.create((b) => {
      if (edited !== undefined) {
        b.type =
          edited.controlId !== null && edited.controlId !== undefined
            ? ModelsActionTypeEnum.controlServiceAction
            : ModelsActionTypeEnum.deviceServiceAction;
        b.controlId = edited.controlId;
        b.deviceId = edited.deviceId;
        b.serviceId = edited.serviceId;
      } else {
        b.type = this.selectedControl !== undefined ? ModelsActionTypeEnum.controlServiceAction : ModelsActionTypeEnum.deviceServiceAction;
        b.controlId = this.selectedControl?.id ?? null;
        b.deviceId = this.selectedDevice?.id ?? null;
        b.serviceId = this.selectedService.id;
      }
      b.characteristicsActions.replace(list);
    });
  }

  /**
   * "Add Action": the POST through the write-then-refresh rule, then back to the editor. Without
   * the service's kind controller there is nothing to add: the user is told and stays.
   */
  async addAction(): Promise<void> {
    if (this.baseCtr?.serviceUIPrimaryCtr === undefined) {
      this.dependencies.showError(this.dependencies.errorText());
      return;
    }
    try {
      await this.automationController.callEndpointThenRefresh(this.createAction());
    } catch (error) {
      // The interceptor chain has told the user; the page stays for another try.
      reportFailure(error);
      return;
    }
    navigator.popWithNumber(POPS_AFTER_ADD);
  }

  async createAction(): Promise<void> {
    const kind = this.baseCtr?.serviceUIPrimaryCtr;
    if (kind === undefined) return;
    // A change of the last moment still waits for the view's debounce.
    kind.debouncer.flush();
    const list = kind.composeAllCharActions(this.selectedService);
    loadingOverlay.show();
    try {
      await this.automationsApi.createActionForAutomation(this.automationController.automationId, this.actionRecord(list));
    } finally {
      loadingOverlay.hide();
    }
  }

  /**
   * The back of an existing action: the pages close at once (`pops` of them: a page frame that
   * closes the action page itself asks for one fewer), then a change, if any, is saved.
   */
  async editAction(pops = POPS_AFTER_EDIT): Promise<void> {
    // Taken before the pages close: closing them closes the kind controller that recorded it.
    const update = this.updateAction();
    navigator.popWithNumber(pops);
    if (update === undefined) return;
    try {
      await this.automationController.callEndpointThenRefresh(update);
    } catch (error) {
      reportFailure(error);
    }
  }

  /**
   * The PUT of an existing action, or undefined when the user made no change. A member's change
   * is sent too: the cloud decides. Only the changed types replace stored elements.
   */
  updateAction(): Promise<void> | undefined {
    const action = this.editedAction;
    const kind = this.baseCtr?.serviceUIPrimaryCtr;
    if (action === undefined || kind === undefined) return undefined;
    kind.debouncer.flush();
    const changedTypes = kind.pendingActions.map((pending) => pending.type ?? '');
    const list = updatedActionList(action.characteristicsActions, kind.composeAllCharActions(this.mergedService), changedTypes);
    if (list === undefined) return undefined;
    return this.put(action, list);
  }

  private async put(action: ModelsAction, list: readonly CharacteristicsAction[]): Promise<void> {
    loadingOverlay.show();
    try {
      await this.automationsApi.updateActionOfAutomation(this.automationController.automationId, action.id ?? '', this.actionRecord(list));
    } finally {
      loadingOverlay.hide();
    }
  }

  /** The delete dialog's confirm. Closing the pages this way runs no back handler, so nothing is saved. */
  async tapDeleteAction(): Promise<void> {
    navigator.popWithNumber(POPS_AFTER_DELETE);
    if (!this.automationController.isOwner) return;
    try {
      await this.automationController.callEndpointThenRefresh(this.deleteAction());
    } catch (error) {
      reportFailure(error);
    }
  }

  async deleteAction(): Promise<void> {
    loadingOverlay.show();
    try {
      await this.automationsApi.deleteActionOfAutomation(this.automationController.automationId, this.editedAction?.id ?? '');
    } finally {
      loadingOverlay.hide();
    }
  }
}
