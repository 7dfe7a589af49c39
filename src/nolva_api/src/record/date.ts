// A calendar date without time or zone, and its serializer. The name follows the cloud's schema, so
// inside this file the platform's date-time type is reached as `globalThis.Date`.
import { ArgumentError, CastError } from './errors';
import { ValueObject, valueHash } from './values';

export class Date extends ValueObject {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  constructor(year: number, month: number, day: number) {
    super();
    this.year = year;
    this.month = month;
    this.day = day;
  }

  equals(other: unknown): boolean {
    return other instanceof Date && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  get hashCode(): number {
    return valueHash(this.year) ^ valueHash(this.month) ^ valueHash(this.day);
  }

  compareTo(other: Date): number {
    if (this.year !== other.year) return this.year - other.year;
    if (this.month !== other.month) return this.month - other.month;
    return this.day - other.day;
  }

  override toString(): string {
    return `${this.year}-${String(this.month).padStart(2, '0')}-${String(this.day).padStart(2, '0')}`;
  }
}

// A date, optionally followed by a time and a zone ("Z" or an offset).
const ISO_DATE = /^([+-]?\d{1,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new globalThis.Date(globalThis.Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 date or date-time; with a zone the date is that of the instant in UTC. */
export function parseIsoDate(text: string): Date {
  const match = ISO_DATE.exec(text.trim());
  if (match === null) throw new ArgumentError(text, `"${text}" is not an ISO 8601 date.`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) {
    throw new ArgumentError(text, `"${text}" is not a valid date.`);
  }
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (hour > 24 || minute > 59 || second > 59) throw new ArgumentError(text, `"${text}" is not a valid time.`);
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  // Without a zone the local reading keeps the date as written; only 24:00 runs into the next day.
  const millis = Number(`0.${fraction ?? '0'}`) * 1000;
  const utc = new globalThis.Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

export interface PrimitiveSerializer<T> {
  readonly types: readonly unknown[];
  readonly wireName: string;
  serialize(value: T): string;
  deserialize(json: unknown): T;
}

export const DateSerializer: PrimitiveSerializer<Date> = {
  types: [Date],
  wireName: 'Date',
  serialize: (date) => date.toString(),
  deserialize: (json) => {
    if (typeof json !== 'string') throw new CastError(`Date needs a JSON string, not ${json === null ? 'null' : typeof json}.`);
    return parseIsoDate(json);
  },
};

/** ISO 8601 date-times; a platform date-time is always an instant, so it is written in UTC. */
export const DateTimeSerializer: PrimitiveSerializer<globalThis.Date> = {
  types: [globalThis.Date],
  wireName: 'DateTime',
  serialize: (dateTime) => dateTime.toISOString(),
  deserialize: (json) => {
    if (typeof json !== 'string') throw new CastError(`DateTime needs a JSON string, not ${json === null ? 'null' : typeof json}.`);
    const instant = new globalThis.Date(json);
    if (Number.isNaN(instant.getTime())) throw new ArgumentError(json, `"${json}" is not an ISO 8601 date-time.`);
    return instant;
  },
};
