import { action, makeObservable, observable } from 'mobx';

import { reportFailure } from '../../common/services/crashlytic_service';
import { AppNotify } from '../../common/ui_utils/app_notify';
import { Translator } from '../../l10n/translator';
import { ALL_DAYS, daysOfCron, parseCron, type ParsedCron } from '../../misc/trigger_cron';
import { ModelsTrigger, type ModelsHome } from '../../nolva_api';
import { TriggerEditorController, type TriggerFlow, type TriggerWrites } from './trigger_editor_controller';

/** The invalid-input snackbar comes this long after the attempt. */
export const INVALID_INPUT_DELAY_MS = 400;
/** The editor and the list of trigger kinds close after an add. */
export const ROUTES_CLOSED_BY_SCHEDULE_ADD = 2;

/** What the time and sun editors read of the homes store: the chosen home's time zone. */
export interface TimeZoneStore {
  readonly choseLocationId: string;
  locationWithId(id: string | null | undefined): Pick<ModelsHome, 'timezone'> | undefined;
}

export interface ScheduleTriggerDependencies {
  automationController: TriggerFlow;
  automationsApi: TriggerWrites;
  store: TimeZoneStore;
  /** The trigger to edit, or nothing for a new one. */
  argument: unknown;
}

/** A stored cron text; a text this app never writes reads as nothing, so the editor starts blank. */
export function readCron(cron: string | null | undefined): ParsedCron | undefined {
  try {
    return parseCron(cron ?? '');
  } catch (error) {
    reportFailure(error);
    return undefined;
  }
}

/** The days, the cron check and the time zone that the time and sun editors share. */
export abstract class ScheduleTriggerController extends TriggerEditorController {
  /** 1 = Monday … 7 = Sunday, in the order they were chosen. */
  days: number[] = [];
  protected readonly routesClosedByAdd = ROUTES_CLOSED_BY_SCHEDULE_ADD;
  private readonly store: TimeZoneStore;

  protected constructor(dependencies: ScheduleTriggerDependencies) {
    const trigger = dependencies.argument instanceof ModelsTrigger ? dependencies.argument : undefined;
    super(dependencies.automationController, dependencies.automationsApi, trigger);
    this.store = dependencies.store;
    makeObservable(this, { days: observable, changed: observable, toggleDay: action, setStoredDays: action });
  }

  override onInit(): void {
    if (this.isEdit) this.prepareUI();
  }

  abstract prepareUI(): void;

  /** The cron text of the input, or undefined when it cannot be written. */
  abstract createCronString(): string | undefined;

  /** A chip's tap: adds its day at the end, or removes it unless it is the only one. */
  toggleDay(day: number): void {
    const index = this.days.indexOf(day);
    if (index < 0) this.days.push(day);
    else if (this.days.length > 1) this.days.splice(index, 1);
    else return;
    this.changed = true;
  }

  setStoredDays(parsed: ParsedCron | undefined): void {
    this.days = parsed === undefined ? [...ALL_DAYS] : daysOfCron(parsed);
  }

  /** The cron text, or nothing and the invalid-input snackbar a moment later. */
  validatedCron(): string | undefined {
    const cron = this.createCronString();
    if (cron === undefined) {
      setTimeout(() => AppNotify.showSnackbarAlert(Translator.key.error_snackbar_invalid_input), INVALID_INPUT_DELAY_MS);
    }
    return cron;
  }

  /** The chosen home's time zone at the moment of the write; "" without one. */
  protected get timeZone(): string {
    return this.store.locationWithId(this.store.choseLocationId)?.timezone ?? '';
  }

  protected buildTrigger(): ModelsTrigger | undefined {
    const cron = this.validatedCron();
    return cron === undefined ? undefined : this.buildRecord(cron);
  }

  protected abstract buildRecord(cron: string): ModelsTrigger;
}
