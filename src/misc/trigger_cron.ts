// The five-field cron texts of time and sun triggers, as the cloud stores them: minute, hour,
// day of month, month, day of week. The editors hold days as 1 (Monday) to 7 (Sunday) and
// write them modulo 7, so Sunday goes out as 0.

export const ALL_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];
const DAYS_IN_WEEK = 7;
const MAX_HOUR = 23;
const MAX_MINUTE = 59;

const isDay = (day: number) => Number.isInteger(day) && day >= 1 && day <= DAYS_IN_WEEK;

/** "*" for every day, else each day modulo 7 in the given order. */
function daysField(days: readonly number[]): string {
  return days.length === DAYS_IN_WEEK ? '*' : days.map((day) => day % DAYS_IN_WEEK).join(',');
}

function validDays(days: readonly number[]): boolean {
  return days.length > 0 && days.every(isDay);
}

/** The cron text of a time trigger, or undefined for a time or day list that cannot be written. */
export function createTimeCron(hour: number, minute: number, days: readonly number[]): string | undefined {
  const inRange = (value: number, max: number) => Number.isInteger(value) && value >= 0 && value <= max;
  if (!inRange(hour, MAX_HOUR) || !inRange(minute, MAX_MINUTE) || !validDays(days)) return undefined;
  return `${minute} ${hour} * * ${daysField(days)}`;
}

/** The cron text of a sun trigger, or undefined for a day list that cannot be written. */
export function createSunCron(days: readonly number[]): string | undefined {
  if (!validDays(days)) return undefined;
  return `* * * * ${daysField(days)}`;
}

/** One set per field, in the text's order; "*" gives an empty set. */
export interface ParsedCron {
  readonly minutes: readonly number[];
  readonly hours: readonly number[];
  readonly daysOfMonth: readonly number[];
  readonly months: readonly number[];
  /** 1 (Monday) to 7 (Sunday); a stored 0 reads as 7. */
  readonly daysOfWeek: readonly number[];
}

const FIELD_COUNT = 5;
const SUNDAY = 7;

export class CronParseError extends Error {
  constructor(readonly cron: string) {
    super(`Not a five-field cron text of single values: "${cron}"`);
    this.name = 'CronParseError';
  }
}

/**
 * A field of values or "*". Ranges ("1-5") are read too, since other clients of the cloud
 * write them; steps and names are refused.
 */
function parseField(field: string, cron: string): number[] {
  if (field === '*') return [];
  return field.split(',').flatMap((part) => {
    const range = /^(\d+)-(\d+)$/.exec(part);
    if (range !== null) {
      const [from, to] = [Number(range[1]), Number(range[2])];
      if (from > to) throw new CronParseError(cron);
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    }
    if (!/^\d+$/.test(part)) throw new CronParseError(cron);
    return [Number(part)];
  });
}

/** Reads a trigger's cron text; throws `CronParseError` for a text this app does not write. */
export function parseCron(cron: string): ParsedCron {
  const fields = cron.trim().toLowerCase().split(' ');
  if (fields.length !== FIELD_COUNT) throw new CronParseError(cron);
  const [minutes, hours, daysOfMonth, months, daysOfWeek] = fields.map((field) => parseField(field, cron));
  return {
    minutes,
    hours,
    daysOfMonth,
    months,
    daysOfWeek: daysOfWeek.map((day) => (day === 0 ? SUNDAY : day)),
  };
}

/** The chips a stored day field selects: its days in order, every day for "*". */
export function daysOfCron(parsed: ParsedCron): number[] {
  const days = dedupe(parsed.daysOfWeek).filter(isDay);
  return days.length === 0 ? [...ALL_DAYS] : days;
}

function dedupe(days: readonly number[]): number[] {
  return [...new Set(days)];
}
