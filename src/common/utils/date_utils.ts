export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A new local date-time on the same day at hour:minute:00, keeping the milliseconds. */
export function copyDateTimeWith(dateTime: Date, hour: number, minute: number): Date {
  return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate(), hour, minute, 0, dateTime.getMilliseconds());
}

export function copyDateTimeWithTimeOfDay(dateTime: Date, timeOfDay: TimeOfDay): Date {
  return copyDateTimeWith(dateTime, timeOfDay.hour, timeOfDay.minute);
}
