import { action, makeObservable, observable } from 'mobx';

import { createSunCron } from '../../misc/trigger_cron';
import { ModelsTrigger, ModelsTriggerSunEventEnum, ModelsTriggerTypeEnum } from '../../nolva_api';
import { readCron, ScheduleTriggerController, type ScheduleTriggerDependencies } from './schedule_trigger_controller';

/** An optional sign and digits; any other edit empties the field. */
const OFFSET_TEXT = /^[-+]?\d*$/;

/** The offset as the cloud takes it: the text as a whole number of minutes, 0 when it cannot be read. */
export function offsetMinutesOf(text: string): number {
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The text the offset field keeps after an edit. */
export function filterOffsetText(text: string): string {
  return OFFSET_TEXT.test(text) ? text : '';
}

/** A sun trigger: sunrise or sunset, an offset in minutes and days of the week. */
export class AutomationAddTriggerSunController extends ScheduleTriggerController {
  /** True for sunrise, false for sunset. */
  isSunrise = true;
  offsetText = '';

  constructor(dependencies: ScheduleTriggerDependencies) {
    super(dependencies);
    makeObservable(this, { offsetText: observable, setOffset: action, prepareUI: action });
  }

  /** The toggle keeps its own selection; segment 0 is sunrise. */
  onToggle(index: number): void {
    const sunrise = index === 0;
    if (sunrise !== this.isSunrise) this.changed = true;
    this.isSunrise = sunrise;
  }

  setOffset(text: string): void {
    const kept = filterOffsetText(text);
    if (kept === this.offsetText) return;
    this.offsetText = kept;
    this.changed = true;
  }

  prepareUI(): void {
    const trigger = this.editedTrigger;
    this.isSunrise = trigger?.sunEvent === ModelsTriggerSunEventEnum.sunrise;
    const offset = trigger?.offsetMinutes;
    this.offsetText = offset === null || offset === undefined ? '' : String(offset);
    this.setStoredDays(readCron(trigger?.cron));
  }

  createCronString(): string | undefined {
    return createSunCron(this.days);
  }

  protected buildRecord(cron: string): ModelsTrigger {
    const timeZone = this.timeZone;
    const offset = offsetMinutesOf(this.offsetText);
    const sunEvent = this.isSunrise ? ModelsTriggerSunEventEnum.sunrise : ModelsTriggerSunEventEnum.sunset;
    return ModelsTrigger.create((b) => {
      b.type = ModelsTriggerTypeEnum.schedulerSun;
      b.cron = cron;
      b.sunEvent = sunEvent;
      b.offsetMinutes = offset;
      b.timeZone = timeZone;
    });
  }
}
