type Unit = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second';

const SECONDS: readonly (readonly [Unit, number])[] = [
  ['year', 365 * 86_400],
  ['month', 30 * 86_400],
  ['week', 7 * 86_400],
  ['day', 86_400],
  ['hour', 3_600],
  ['minute', 60],
];
/** Closer than this to the current time reads as "now". */
const NOW_SECONDS = 45;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

function format(value: number, unit: Unit, locale: string | undefined): string {
  if (typeof Intl.RelativeTimeFormat === 'function') {
    try {
      return new Intl.RelativeTimeFormat(locale?.replace(/_/g, '-'), { numeric: 'auto' }).format(value, unit);
    } catch {
      // A locale tag the engine refuses: the English form below.
    }
  }
  // Engines without relative-time support (Hermes on the phones).
  if (value === 0) return 'now';
  const count = Math.abs(value);
  const amount = `${count} ${unit}${count === 1 ? '' : 's'}`;
  return value < 0 ? `${amount} ago` : `in ${amount}`;
}

/**
 * How long ago (or ahead) an ISO-8601 date-time is from `now`, in the largest whole unit:
 * "5 minutes ago", "yesterday". The empty text for none or a text that does not parse.
 */
export function relativeTimeText(isoText: string | null | undefined, now: Date, locale?: string): string {
  if (isoText === null || isoText === undefined || !ISO_DATE.test(isoText)) return '';
  const time = Date.parse(isoText);
  if (Number.isNaN(time)) return '';
  const seconds = (time - now.getTime()) / 1000;
  if (Math.abs(seconds) < NOW_SECONDS) return format(0, 'second', locale);
  const [unit, size] = SECONDS.find(([, length]) => Math.abs(seconds) >= length) ?? ['minute', 60];
  // A part of a unit counts as a whole one only past its half: 90 seconds is "2 minutes".
  return format(Math.sign(seconds) * Math.round(Math.abs(seconds) / size), unit, locale);
}
