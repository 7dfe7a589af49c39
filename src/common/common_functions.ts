import { addPostFrameCallback, navigator } from '../framework';
import { roundHalfAwayFromZero } from './utils/color_utils';

export { addPostFrameCallback };
export * from './utils/color_utils';
export { copyDateTimeWith, copyDateTimeWithTimeOfDay, type TimeOfDay } from './utils/date_utils';
export { HexColor } from './utils/hex_color';
export { toSnakeCase } from './utils/string_utils';

/** Goes back `count` routes on the app's navigator, which never pops its first route. */
export function popWithNumber(count: number): void {
  navigator.popWithNumber(count);
}

/** The value rounded to the nearest multiple of the step; a step ≤ 0 counts as 1. */
export function limitByStep(value: number, step: number): number {
  const usedStep = step > 0 ? step : 1;
  return roundHalfAwayFromZero(value / usedStep) * usedStep;
}

/** A uniformly random real number in [min, max). */
export function doubleInRange(min: number, max: number): number {
  return min + Math.random() * (max - min);
}

/** Whether the process runs under the test runner (it sets JEST_WORKER_ID). */
export function isTesting(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}
