import { action, makeObservable, observable, observableRef } from 'mobx';

import { copyDateTimeWithTimeOfDay, type TimeOfDay } from '../../../common/utils/date_utils';
import { Command, CreateSchedule, Relay, ScheduleData, ScheduleDataDevice, weekdaysToRrule } from './schedule_payload';

export class InvalidScheduleNameException extends Error {
  constructor() {
    super('Schedule name must not be empty.');
    this.name = 'InvalidScheduleNameException';
  }
}

export type SubmitSchedule = (homeId: string, payload: CreateSchedule) => Promise<void>;

/** The presets of the weekday field, Sunday first. */
export enum WeekdaySelectMode {
  weekdays = 'weekdays',
  weekends = 'weekends',
  everyday = 'everyday',
}

export const WEEKDAY_PRESETS: readonly (readonly [WeekdaySelectMode, readonly boolean[]])[] = [
  [WeekdaySelectMode.weekdays, [false, true, true, true, true, true, false]],
  [WeekdaySelectMode.weekends, [true, false, false, false, false, false, true]],
  [WeekdaySelectMode.everyday, [true, true, true, true, true, true, true]],
];

export function weekdaySelectModeFlags(mode: WeekdaySelectMode): boolean[] {
  return [...(WEEKDAY_PRESETS.find(([preset]) => preset === mode)?.[1] ?? [])];
}

/** The first preset with exactly these flags, else undefined. */
export function listToWeekdaySelectMode(flags: readonly boolean[]): WeekdaySelectMode | undefined {
  return WEEKDAY_PRESETS.find(([, preset]) => preset.length === flags.length && preset.every((flag, i) => flag === flags[i]))?.[0];
}

export function isBlankName(name: string): boolean {
  return name.trim() === '';
}

export interface NewScheduleFormModelOptions {
  submit: SubmitSchedule;
  name: string;
  homeId: string;
  /** The clock; the start time is today at the chosen hour and minute. */
  now?: () => Date;
}

/** The values of the new-schedule form. */
export class NewScheduleFormModel {
  private readonly onSubmit: SubmitSchedule;
  private nameValue: string;
  private flags: boolean[] = [true, true, true, true, true, true, true];
  timeOfDay: TimeOfDay;
  /** Device id → its switching, in the order the devices were ticked. */
  readonly commands = new Map<string, Command>();
  readonly homeId: string;
  submitting = false;
  private readonly now: () => Date;

  constructor({ submit, name, homeId, now = () => new Date() }: NewScheduleFormModelOptions) {
    this.onSubmit = submit;
    this.nameValue = name;
    this.homeId = homeId;
    this.now = now;
    const start = now();
    this.timeOfDay = { hour: start.getHours(), minute: start.getMinutes() };
    makeObservable<NewScheduleFormModel, 'nameValue' | 'flags' | 'setSubmitting'>(this, {
      nameValue: observable,
      flags: observableRef,
      timeOfDay: observableRef,
      commands: observable,
      submitting: observable,
      setName: action,
      setWeekdays: action,
      setTimeOfDay: action,
      includeDevice: action,
      excludeDevice: action,
      changeRelay: action,
      submit: action,
      setSubmitting: action,
    });
  }

  get name(): string {
    return this.nameValue;
  }

  /** Refuses a blank name, which then stays out of the model. */
  setName(name: string): void {
    if (isBlankName(name)) throw new InvalidScheduleNameException();
    this.nameValue = name;
  }

  get weekdays(): boolean[] {
    return [...this.flags];
  }

  setWeekdays(flags: readonly boolean[]): void {
    this.flags = [...flags];
  }

  setTimeOfDay(time: TimeOfDay): void {
    this.timeOfDay = time;
  }

  includeDevice(id: string): void {
    this.commands.set(id, Command.on);
  }

  excludeDevice(id: string): void {
    this.commands.delete(id);
  }

  changeRelay(id: string): void {
    const command = this.commands.get(id);
    if (command !== undefined) this.commands.set(id, command.toggled);
  }

  get hasAtLeastOneCommand(): boolean {
    return this.commands.size > 0;
  }

  /** The request as it would be sent now. */
  payload(): CreateSchedule {
    const devices = [...this.commands].map(
      ([id, command]) => new ScheduleDataDevice(command.relay === 'on' ? Relay.on : Relay.off, this.homeId, id),
    );
    const start = copyDateTimeWithTimeOfDay(this.now(), this.timeOfDay);
    return new CreateSchedule(this.homeId, this.nameValue, weekdaysToRrule(this.flags), start.toISOString(), new ScheduleData(devices));
  }

  async submit(): Promise<void> {
    this.submitting = true;
    try {
      await this.onSubmit(this.homeId, this.payload());
    } finally {
      this.setSubmitting(false);
    }
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }
}
