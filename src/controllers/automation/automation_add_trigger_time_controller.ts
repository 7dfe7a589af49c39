import { action, makeObservable, observable } from 'mobx';

import { createTimeCron } from '../../misc/trigger_cron';
import { ModelsTrigger, ModelsTriggerTypeEnum } from '../../nolva_api';
import { readCron, ScheduleTriggerController, type ScheduleTriggerDependencies } from './schedule_trigger_controller';

const PADDED_LENGTH = 2;

/** A field's text left-padded with "0" to two characters: 7 becomes 07, nothing becomes 00. */
export function padTwo(text: string): string {
  return text.padStart(PADDED_LENGTH, '0');
}

/** A field's text as a whole number; 0 when it cannot be read (an empty field included). */
function wholeNumber(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** A time trigger: hour, minute and days of the week. */
export class AutomationAddTriggerTimeController extends ScheduleTriggerController {
  hourText = '';
  minuteText = '';

  constructor(dependencies: ScheduleTriggerDependencies) {
    super(dependencies);
    makeObservable(this, {
      hourText: observable,
      minuteText: observable,
      setHour: action,
      setMinute: action,
      onTapOutsideHour: action,
      onTapOutsideMinute: action,
      prepareUI: action,
    });
  }

  setHour(text: string): void {
    if (text === this.hourText) return;
    this.hourText = text;
    this.changed = true;
  }

  setMinute(text: string): void {
    if (text === this.minuteText) return;
    this.minuteText = text;
    this.changed = true;
  }

  onTapOutsideHour(): void {
    this.hourText = padTwo(this.hourText);
  }

  onTapOutsideMinute(): void {
    this.minuteText = padTwo(this.minuteText);
  }

  prepareUI(): void {
    const parsed = readCron(this.editedTrigger?.cron);
    const first = (values: readonly number[] | undefined) => (values === undefined || values.length === 0 ? '' : padTwo(String(values[0])));
    this.hourText = first(parsed?.hours);
    this.minuteText = first(parsed?.minutes);
    this.setStoredDays(parsed);
  }

  createCronString(): string | undefined {
    return createTimeCron(wholeNumber(this.hourText), wholeNumber(this.minuteText), this.days);
  }

  protected buildRecord(cron: string): ModelsTrigger {
    const timeZone = this.timeZone;
    return ModelsTrigger.create((b) => {
      b.type = ModelsTriggerTypeEnum.schedulerTime;
      b.cron = cron;
      b.timeZone = timeZone;
    });
  }
}
