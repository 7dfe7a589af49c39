import { addPostFrameCallback, navigator } from '../framework';
import { roundHalfAwayFromZero } from './utils/color_utils';

export { addPostFrameCallback };
export * from './utils/color_utils';
export { copyDateTimeWith, copyDateTimeWithTimeOfDay, type TimeOfDay } from './utils/date_utils';
export { HexColor } from './utils/hex_color';
export { toSnakeCase } from './utils/string_utils';

/**
 * Goes back exactly `count` routes. The first route always stays: a count as large as the
 * stack would otherwise leave the app with no page at all.
 */
export function popWithNumber(count: number): void {
  navigator.popWithNumber(Math.max(0, Math.min(count, navigator.stack.length - 1)));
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
