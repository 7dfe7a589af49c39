import { Color } from './color';

/** Halves go away from zero (2.5 → 3, −2.5 → −3), unlike `Math.round`. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The position of a colour temperature within its range, as a fraction. */
export function getPercentByTemp(temp: number, min: number, max: number): number {
  return (temp - min) / (max - min);
}

/** The colour temperature at a fraction of the range. */
export function getTempByPercent(percent: number, min: number, max: number): number {
  return percent * (max - min) + min;
}

export function colorFromTemp(temp: number, min: number, max: number): Color {
  return colorFromPercent(getPercentByTemp(temp, min, max), min, max);
}

// Tanner Helland's approximation of black-body colour; the switch points are in hundreds of kelvin.
const RED_GREEN_SWITCH = 66;
const BLUE_FULL_FROM = 66;
const BLUE_NONE_UP_TO = 19;

/** The colour of the colour temperature (kelvin) at a fraction of the range. */
export function colorFromPercent(percent: number, min: number, max: number): Color {
  // Below 100 K the formula would take ln(0); such temperatures get the colour of 100 K.
  const t = Math.max(1, Math.trunc(getTempByPercent(percent, min, max) / 100));
  const red = t <= RED_GREEN_SWITCH ? 255 : 329.698727446 * Math.pow(t - 60, -0.1332047592);
  const green = t <= RED_GREEN_SWITCH ? 99.4708025861 * Math.log(t) - 161.1195681661 : 288.1221695283 * Math.pow(t - 60, -0.0755148492);
  let blue: number;
  if (t >= BLUE_FULL_FROM) {
    blue = 255;
  } else if (t <= BLUE_NONE_UP_TO) {
    blue = 0;
  } else {
    blue = 138.5177312231 * Math.log(t - 10) - 305.0447927307;
  }
  return Color.fromARGB(255, channel(red), channel(green), channel(blue));
}

function channel(value: number): number {
  return Math.min(255, Math.max(0, roundHalfAwayFromZero(value)));
}

/** Red, green and blue scaled by (1 − percent / 100); alpha kept. */
export function darken(color: Color, percent: number): Color {
  const factor = 1 - percent / 100;
  const scale = (c: number) => Math.round(c * factor);
  return Color.fromARGB(color.alpha, scale(color.red), scale(color.green), scale(color.blue));
}

/** Each of red, green and blue moves percent of the way to 255; alpha kept. */
export function lighten(color: Color, percent: number): Color {
  const raise = (c: number) => c + Math.round(((255 - c) * percent) / 100);
  return Color.fromARGB(color.alpha, raise(color.red), raise(color.green), raise(color.blue));
}
