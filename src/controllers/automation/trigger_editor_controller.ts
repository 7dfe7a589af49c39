import { reportFailure } from '../../common/services/crashlytic_service';
import { Controller, loadingOverlay, navigator } from '../../framework';
import type { AutomationsApi, ModelsAutomation, ModelsTrigger } from '../../nolva_api';

/** The trigger writes an editor makes. */
export type TriggerWrites = Pick<AutomationsApi, 'createTriggerForAutomation' | 'updateTriggerOfAutomation' | 'deleteTriggerOfAutomation'>;

/** What a trigger editor needs of the automation editor's flow. */
export interface TriggerFlow {
  readonly autoModel: ModelsAutomation;
  readonly isOwner: boolean;
  /** Awaits the call, waits, then re-reads the automation's triggers and actions. */
  callEndpointThenRefresh(call: Promise<unknown>): Promise<void>;
}

/** The dialog and the editor close before a trigger is deleted. */
export const ROUTES_CLOSED_BY_DELETE = 2;

/** Shows the loading overlay from the start of a cloud call until it has returned. */
export async function underLoadingOverlay<T>(call: () => Promise<T>): Promise<T> {
  loadingOverlay.show();
  try {
    return await call();
  } finally {
    loadingOverlay.hide();
  }
}

/**
 * What the value, time and sun editors share: a new trigger is added and the pages of its
 * flow close; an edited one is written on the way back once the user changed it; an owner
 * may delete it. The cloud calls report their own failures; a failed write stops its step.
 */
export abstract class TriggerEditorController extends Controller {
  /** The trigger opened for editing; absent for a new one. */
  readonly editedTrigger: ModelsTrigger | undefined;
  /** Whether the user changed anything since the editor opened. */
  changed = false;

  protected constructor(
    readonly automationController: TriggerFlow,
    readonly automationsApi: TriggerWrites,
    editedTrigger: ModelsTrigger | undefined,
  ) {
    super();
    this.editedTrigger = editedTrigger;
  }

  /** Routes to close after a new trigger was added: back to the automation editor. */
  protected abstract readonly routesClosedByAdd: number;

  /** The record to send, or undefined when the input cannot be written (the editor has said so). */
  protected abstract buildTrigger(): ModelsTrigger | undefined;

  get isEdit(): boolean {
    return this.editedTrigger !== undefined;
  }

  get isOwner(): boolean {
    return this.automationController.isOwner;
  }

  private get automationId(): string {
    return this.automationController.autoModel.id ?? '';
  }

  /** "Add Trigger": the pages close only once the cloud has the trigger. */
  async addTrigger(): Promise<void> {
    const trigger = this.buildTrigger();
    if (trigger === undefined) return;
    try {
      await this.automationController.callEndpointThenRefresh(this.createTrigger(trigger));
    } catch (error) {
      reportFailure(error);
      return;
    }
    navigator.popWithNumber(this.routesClosedByAdd);
  }

  createTrigger(trigger: ModelsTrigger): Promise<unknown> {
    return underLoadingOverlay(() => this.automationsApi.createTriggerForAutomation(this.automationId, trigger));
  }

  /** Back from an edited trigger: the page is already closing; an untouched trigger is not sent again. */
  async editTrigger(): Promise<void> {
    if (!this.changed) return;
    const trigger = this.buildTrigger();
    if (trigger === undefined) return;
    try {
      await this.automationController.callEndpointThenRefresh(this.updateTrigger(trigger));
    } catch (error) {
      reportFailure(error);
    }
  }

  updateTrigger(trigger: ModelsTrigger): Promise<unknown> {
    return underLoadingOverlay(() => this.automationsApi.updateTriggerOfAutomation(this.automationId, this.editedTrigger?.id ?? '', trigger));
  }

  /** The dialog's confirm: the dialog and the editor close first, without the back's write. */
  async tapDeleteTrigger(): Promise<void> {
    navigator.popWithNumber(ROUTES_CLOSED_BY_DELETE);
    try {
      await this.automationController.callEndpointThenRefresh(this.deleteTrigger());
    } catch (error) {
      reportFailure(error);
    }
  }

  deleteTrigger(): Promise<unknown> {
    return underLoadingOverlay(() => this.automationsApi.deleteTriggerOfAutomation(this.automationId, this.editedTrigger?.id ?? ''));
  }
}
