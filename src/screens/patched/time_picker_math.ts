import type { TimeOfDay } from '../../common/utils/date_utils';

// The dial's angle maths and the locale's time-of-day format, apart from the views so that
// they run in plain Node. Angles are radians from the positive x axis with y pointing up, so
// π/2 is twelve o'clock and clockwise is a falling angle.

export type TimePickerMode = 'hour' | 'minute';
export type DialRing = 'outer' | 'inner';

const TWO_PI = 2 * Math.PI;

/** `x` mod `m`, never negative. */
function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

export function isPm(time: TimeOfDay): boolean {
  return time.hour >= 12;
}

/** 12 for the hours 0 and 12, else the hour mod 12. */
export function hourOfPeriod(time: TimeOfDay): number {
  const h = time.hour % 12;
  return h === 0 ? 12 : h;
}

export function sameTime(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

export function timeToAngle(time: TimeOfDay, mode: TimePickerMode): number {
  const fraction = mode === 'hour' ? time.hour / 12 : time.minute / 60;
  return mod(Math.PI / 2 - fraction * TWO_PI, TWO_PI);
}

/** The time the hand at `theta` stands for; the other half of the time stays. */
export function angleToTime(theta: number, mode: TimePickerMode, selected: TimeOfDay, use24HourDials: boolean, ring: DialRing): TimeOfDay {
  const fraction = mod(0.25 - mod(theta, TWO_PI) / TWO_PI, 1);
  if (mode === 'minute') {
    return { hour: selected.hour, minute: mod(Math.round(fraction * 60), 60) };
  }
  const h = mod(Math.round(fraction * 12), 12);
  let hour: number;
  if (!use24HourDials) hour = isPm(selected) ? h + 12 : h;
  else if (ring === 'outer') hour = h === 0 ? 0 : h + 12;
  else hour = h === 0 ? 12 : h;
  return { hour, minute: selected.minute };
}

/** The angle of a touch `dx`, `dy` from the centre (screen y pointing down). */
export function touchAngle(dx: number, dy: number): number {
  return mod(Math.atan2(dx, dy) - Math.PI / 2, TWO_PI);
}

/** With 24-hour dials a touch within two thirds of the radius picks the inner ring. */
export function touchRing(dx: number, dy: number, radius: number): DialRing {
  return 1.5 * Math.hypot(dx, dy) < radius ? 'inner' : 'outer';
}

export function ringOfTime(time: TimeOfDay, mode: TimePickerMode, use24HourDials: boolean): DialRing {
  if (mode !== 'hour' || !use24HourDials) return 'outer';
  return time.hour >= 1 && time.hour <= 12 ? 'inner' : 'outer';
}

/** Label k of a ring sits at π/2 − k·2π/12: the first at twelve o'clock, then clockwise. */
export function labelAngle(index: number): number {
  return Math.PI / 2 - (index * TWO_PI) / 12;
}

export interface DialLabel {
  /** The hour or minute it stands for. */
  readonly value: number;
  readonly ring: DialRing;
  readonly index: number;
}

export function dialLabels(mode: TimePickerMode, use24HourDials: boolean): DialLabel[] {
  const ring = (ring: DialRing, value: (k: number) => number) =>
    Array.from({ length: 12 }, (_, index) => ({ value: value(index), ring, index }));
  if (mode === 'minute') return ring('outer', (k) => k * 5);
  if (!use24HourDials) return ring('outer', (k) => (k === 0 ? 12 : k));
  return [...ring('outer', (k) => (k === 0 ? 0 : k + 12)), ...ring('inner', (k) => (k === 0 ? 12 : k))];
}

/** The time a tap on a label chooses: the ring's hour, the period's hour or the minute. */
export function timeOfLabel(label: DialLabel, mode: TimePickerMode, selected: TimeOfDay, use24HourDials: boolean): TimeOfDay {
  if (mode === 'minute') return { hour: selected.hour, minute: label.value };
  if (use24HourDials) return { hour: label.value, minute: selected.minute };
  const h = label.value % 12;
  return { hour: isPm(selected) ? h + 12 : h, minute: selected.minute };
}

/** The value a label shows as selected: the hour, the hour of period or the minute. */
export function selectedLabelValue(time: TimeOfDay, mode: TimePickerMode, use24HourDials: boolean): number {
  if (mode === 'minute') return time.minute;
  return use24HourDials ? time.hour : hourOfPeriod(time);
}

/** From `from`, the start among from and from ± 2π nearest to `to`, so the hand takes the short way. */
export function nearestStart(from: number, to: number): number {
  const candidates = [from, from + TWO_PI, from - TWO_PI];
  return candidates.reduce((best, c) => (Math.abs(c - to) < Math.abs(best - to) ? c : best));
}

/** Material's fast-out-slow-in curve, cubic (0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for s by bisection, then give y(s).
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.4, 0.2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

// ---- The locale's time-of-day format -------------------------------------------------------

export type TimeOfDayFormat = 'HH:mm' | 'HH.mm' | 'HH h mm' | 'H:mm' | 'h:mm a' | 'a h:mm';

export interface TimeLocale {
  readonly format: TimeOfDayFormat;
  readonly use24HourDials: boolean;
  hourText(time: TimeOfDay): string;
  minuteText(time: TimeOfDay): string;
  /** The whole time as the locale writes it. */
  timeText(time: TimeOfDay): string;
  readonly amText: string;
  readonly pmText: string;
  readonly separator: string;
}

function partsOf(tag: string, hour: number, hour12?: boolean) {
  // The short time style is the locale's own pattern (two-digit hours where it has them).
  const options: Intl.DateTimeFormatOptions =
    hour12 === undefined ? { timeStyle: 'short', timeZone: 'UTC' } : { hour: 'numeric', minute: '2-digit', hour12, timeZone: 'UTC' };
  const format = new Intl.DateTimeFormat(tag, options);
  return { parts: format.formatToParts(new Date(Date.UTC(2000, 0, 1, hour, 5))), format };
}

/** The format that a locale's short time has, as one of the six kinds the header knows. */
export function timeOfDayFormatOf(tag: string): TimeOfDayFormat {
  const { parts, format } = partsOf(tag, 7);
  const cycle = format.resolvedOptions().hourCycle;
  const types = parts.map((p) => p.type);
  if (cycle === 'h11' || cycle === 'h12') {
    return types.indexOf('dayPeriod') >= 0 && types.indexOf('dayPeriod') < types.indexOf('hour') ? 'a h:mm' : 'h:mm a';
  }
  const hourIndex = types.indexOf('hour');
  const literal = parts[hourIndex + 1]?.value.trim() ?? ':';
  if (literal === '.') return 'HH.mm';
  if (literal === 'h') return 'HH h mm';
  return parts[hourIndex]?.value.length === 1 ? 'H:mm' : 'HH:mm';
}

const SEPARATORS: Record<TimeOfDayFormat, string> = {
  'HH:mm': ':',
  'HH.mm': '.',
  'HH h mm': 'h',
  'H:mm': ':',
  'h:mm a': ':',
  'a h:mm': ':',
};

/** The time texts of a locale; `always24Hour` is the platform's own 24-hour setting. */
export function timeLocaleFor(tag: string, always24Hour = false): TimeLocale {
  const format = timeOfDayFormatOf(tag);
  const use24HourDials = always24Hour || !(format === 'h:mm a' || format === 'a h:mm');
  const twoDigitHours = format === 'HH:mm' || format === 'HH.mm' || format === 'HH h mm';
  const period = (hour: number) => partsOf(tag, hour, true).parts.find((p) => p.type === 'dayPeriod')?.value ?? (hour < 12 ? 'AM' : 'PM');
  const pad = (n: number) => String(n).padStart(2, '0');
  const hourText = (time: TimeOfDay) => {
    if (!use24HourDials) return String(hourOfPeriod(time));
    return twoDigitHours ? pad(time.hour) : String(time.hour);
  };
  const minuteText = (time: TimeOfDay) => pad(time.minute);
  const amText = period(0);
  const pmText = period(12);
  return {
    format,
    use24HourDials,
    hourText,
    minuteText,
    timeText: (time) => {
      const core = `${hourText(time)}${format === 'HH h mm' ? ' h ' : SEPARATORS[format]}${minuteText(time)}`;
      if (use24HourDials) return core;
      const p = isPm(time) ? pmText : amText;
      return format === 'a h:mm' ? `${p} ${core}` : `${core} ${p}`;
    },
    amText,
    pmText,
    separator: SEPARATORS[format],
  };
}

/** The dial's label text of an hour or minute. */
export function labelText(value: number, mode: TimePickerMode, locale: TimeLocale): string {
  if (mode === 'minute') return String(value).padStart(2, '0');
  return locale.use24HourDials ? String(value).padStart(2, '0') : String(value);
}
