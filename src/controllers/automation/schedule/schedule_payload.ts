import { Logger } from '../../../common/utils/logger';

// The records a new schedule is sent as. Their JSON is the schedule service's own format,
// recurrence rule included, so it is kept exactly as that service reads it.

export enum Relay {
  on = 'on',
  off = 'off',
}

const relayLog = Logger.named('relay');

export function relayToJson(relay: Relay): string {
  relayLog.finest(`Converting relay Relay.${relay} to string.`);
  return relay === Relay.on ? 'on' : 'off';
}

/** One device's switching: "on" or "off". */
export class Command {
  constructor(readonly relay: string) {}

  static readonly on = new Command('on');

  get toggled(): Command {
    if (this.relay === 'on') return new Command('off');
    if (this.relay === 'off') return new Command('on');
    throw new Error(`Unexpected relay string for command: ${this.relay}`);
  }

  equals(other: Command): boolean {
    return this.relay === other.relay;
  }
}

export class ScheduleDataDevice {
  constructor(
    readonly relay: Relay,
    readonly homeId: string,
    readonly deviceId: string,
  ) {}

  equals(other: ScheduleDataDevice): boolean {
    return this.relay === other.relay && this.homeId === other.homeId && this.deviceId === other.deviceId;
  }

  toJson(): Record<string, unknown> {
    return { relay: relayToJson(this.relay), home_id: this.homeId, device_id: this.deviceId };
  }
}

export class ScheduleData {
  constructor(readonly devices: readonly ScheduleDataDevice[]) {}

  equals(other: ScheduleData): boolean {
    return this.devices.length === other.devices.length && this.devices.every((device, i) => device.equals(other.devices[i]));
  }

  toJson(): Record<string, unknown> {
    return { devices: this.devices.map((device) => device.toJson()) };
  }
}

export class CreateSchedule {
  constructor(
    readonly homeId: string,
    readonly name: string,
    readonly rrule: string,
    /** ISO 8601, in UTC. */
    readonly dtstart: string,
    readonly data: ScheduleData,
  ) {}

  /** The home id is not compared: the same schedule for another home is the same request. */
  equals(other: CreateSchedule): boolean {
    return this.name === other.name && this.rrule === other.rrule && this.dtstart === other.dtstart && this.data.equals(other.data);
  }

  toJson(): Record<string, unknown> {
    return { home_id: this.homeId, name: this.name, rrule: this.rrule, dtstart: this.dtstart, data: this.data.toJson() };
  }
}

const DAY_CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'] as const;

/** Seven flags from Sunday to Saturday → a weekly rule on the set days, Sunday first. */
export function weekdaysToRrule(flags: readonly boolean[]): string {
  const days = DAY_CODES.filter((_, index) => flags[index]);
  return `FREQ=WEEKLY;INTERVAL=1;BYDAY=${days.join(',')}`;
}
