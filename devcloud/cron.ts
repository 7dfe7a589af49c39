import { getTimes } from 'suncalc';
import { textOf, type JsonObject } from './json';

// The next time a five-field cron expression (minute hour day-of-month month day-of-week) fires,
// read in a time zone; enough for the cloud to say when a time trigger runs next.

type FieldSet = Set<number>;

const FIELD_RANGES: [number, number][] = [
  [0, 59],
  [0, 23],
  [1, 31],
  [1, 12],
  [0, 7],
];

// An expression that never fires (the 31st of February) is given up after this long.
const SEARCH_LIMIT_MS = 5 * 366 * 24 * 3600 * 1000;

function parseField(text: string, [min, max]: [number, number]): FieldSet | undefined {
  const values: FieldSet = new Set();
  for (const part of text.split(',')) {
    const match = /^(\*|(\d+)(?:-(\d+))?)(?:\/(\d+))?$/.exec(part);
    if (!match) return undefined;
    const from = match[1] === '*' ? min : Number(match[2]);
    const to = match[1] === '*' ? max : match[3] !== undefined ? Number(match[3]) : match[4] !== undefined ? max : from;
    const step = match[4] !== undefined ? Number(match[4]) : 1;
    if (from < min || to > max || from > to || step < 1) return undefined;
    for (let v = from; v <= to; v += step) values.add(v);
  }
  return values;
}

interface LocalTime {
  minute: number;
  hour: number;
  day: number;
  month: number;
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function localParts(format: Intl.DateTimeFormat, at: Date): LocalTime {
  const parts = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, p.value]));
  return {
    minute: Number(parts.minute),
    hour: Number(parts.hour) % 24,
    day: Number(parts.day),
    month: Number(parts.month),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  };
}

export function nextCronTime(cron: string, timeZone: string | undefined, after: Date = new Date()): Date | undefined {
  const fields = cron.trim().split(/\s+/);
  if (fields.length !== 5) return undefined;
  const sets = fields.map((f, i) => parseField(f, FIELD_RANGES[i]));
  if (sets.some((s) => s === undefined)) return undefined;
  const [minutes, hours, days, months, weekdays] = sets as FieldSet[];
  if (weekdays.has(7)) weekdays.add(0);
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: timeZone || 'UTC',
      hourCycle: 'h23',
      minute: 'numeric',
      hour: 'numeric',
      day: 'numeric',
      month: 'numeric',
      weekday: 'short',
    });
  } catch {
    return undefined;
  }
  // Standard cron: when both day fields are restricted, either one matching is enough.
  const dayRestricted = fields[2] !== '*';
  const weekdayRestricted = fields[4] !== '*';
  let candidate = new Date(Math.floor(after.getTime() / 60_000) * 60_000 + 60_000);
  const giveUpAt = after.getTime() + SEARCH_LIMIT_MS;
  while (candidate.getTime() < giveUpAt) {
    const t = localParts(format, candidate);
    const dayOk = dayRestricted && weekdayRestricted ? days.has(t.day) || weekdays.has(t.weekday) : days.has(t.day) && weekdays.has(t.weekday);
    if (!months.has(t.month) || !dayOk) {
      candidate = new Date(candidate.getTime() + ((23 - t.hour) * 60 + (60 - t.minute)) * 60_000);
    } else if (!hours.has(t.hour)) {
      candidate = new Date(candidate.getTime() + (60 - t.minute) * 60_000);
    } else if (!minutes.has(t.minute)) {
      candidate = new Date(candidate.getTime() + 60_000);
    } else {
      return candidate;
    }
  }
  return undefined;
}

/**
 * The next sunrise or sunset at a place, shifted by `offsetMinutes`, on a day the cron text's
 * fields allow (a sun trigger's cron names only the days). Undefined near the poles, where the
 * sun may not rise or set for weeks.
 */
export function nextSunTime(
  trigger: { cron: string; sunEvent: 'sunrise' | 'sunset'; offsetMinutes: number; timeZone: string | undefined },
  place: { latitude: number; longitude: number },
  after: Date = new Date(),
): Date | undefined {
  for (let day = 0; day <= 8; day++) {
    const date = new Date(after.getTime() + day * 24 * 3600 * 1000);
    const event = getTimes(date, place.latitude, place.longitude)[trigger.sunEvent];
    if (event === null || Number.isNaN(event.getTime())) continue;
    const at = new Date(Math.floor(event.getTime() / 60_000) * 60_000 + trigger.offsetMinutes * 60_000);
    if (at.getTime() <= after.getTime()) continue;
    // The minute matches the cron text when it is the next time the text fires after the minute before.
    if (nextCronTime(trigger.cron, trigger.timeZone, new Date(at.getTime() - 60_000))?.getTime() === at.getTime()) return at;
  }
  return undefined;
}

/** When a time or sun trigger runs next, at its home's place; undefined for other triggers. */
export function nextRunOf(trigger: JsonObject, home: JsonObject | undefined, after: Date = new Date()): Date | undefined {
  const cron = textOf(trigger.cron);
  if (!cron) return undefined;
  const timeZone = textOf(trigger.time_zone) || undefined;
  if (trigger.type === 'scheduler_time') return nextCronTime(cron, timeZone, after);
  if (trigger.type !== 'scheduler_sun' || typeof home?.latitude !== 'number' || typeof home.longitude !== 'number') return undefined;
  const sunEvent = trigger.sun_event === 'sunrise' ? 'sunrise' : 'sunset';
  const offsetMinutes = typeof trigger.offset_minutes === 'number' ? trigger.offset_minutes : 0;
  return nextSunTime({ cron, sunEvent, offsetMinutes, timeZone }, { latitude: home.latitude, longitude: home.longitude }, after);
}
