import { Color } from '../../common/utils/color';
import { colorFromPercent } from '../../common/utils/color_utils';
import { HSVColor } from '../../controllers/service_ui/hsv_color';

// The measures and touch maths of the service views, kept apart from the views so that
// they can be checked in plain Node.

export const SLIDER_WIDTH = 130;
export const SLIDER_HEIGHT = 370;
export const SLIDER_RADIUS = 40;
/** The value label sits this far below the fill's top edge. */
const LABEL_DROP = 10;

/** The slider value of a touch `dy` from the box's top: two decimals, within minValue to 1. */
export function sliderValueAt(dy: number, minValue: number, height = SLIDER_HEIGHT): number {
  let value = Number((1 - dy / height).toFixed(2));
  if (value > 1) value = 1;
  if (value < 0) value = 0;
  if (value <= minValue) value = minValue;
  return value;
}

/** The label's distance from the slider's bottom for the value v. */
export function labelBottom(value: number, height = SLIDER_HEIGHT): number {
  return Math.min(height, Math.max(0, value * height - LABEL_DROP));
}

/** The colour at t of a list spread evenly over 0 to 1, blended between neighbours. */
export function arrayColorAt(colors: readonly Color[], t: number): Color {
  if (colors.length === 0) return new Color(0);
  if (colors.length === 1) return colors[0];
  const clamped = Math.min(1, Math.max(0, t));
  const scaled = clamped * (colors.length - 1);
  const index = Math.min(colors.length - 2, Math.floor(scaled));
  return Color.lerp(colors[index], colors[index + 1], scaled - index);
}

/** The hue wheel's reading of a touch at (x, y) in a w × h area. */
export function hueWheelInput(current: HSVColor, x: number, y: number, w: number, h: number): HSVColor {
  const cx = Math.min(w, Math.max(0, x));
  const cy = Math.min(h, Math.max(0, y));
  const radius = h < w ? h / 2 : w / 2;
  const dx = cx - w / 2;
  const dy = cy - h / 2;
  const hue = Math.min(360, Math.max(0, (((Math.atan2(dx, dy) / Math.PI + 1) / 2) * 360 + 90) % 360));
  const saturation = Math.min(1, Math.max(0, Math.sqrt(dx * dx + dy * dy) / radius));
  return current.withHue(hue).withSaturation(saturation);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const KNOB_RADIUS_FACTOR = 0.04;

export function wheelRadius(w: number, h: number): number {
  return w > h ? h / 2 : w / 2;
}

/** The hue wheel's knob centre for a colour. */
export function hueKnob(color: HSVColor, w: number, h: number): Point {
  const r = wheelRadius(w, h);
  const angle = (color.hue * Math.PI) / 180;
  return { x: w / 2 + color.saturation * r * Math.cos(angle), y: h / 2 - color.saturation * r * Math.sin(angle) };
}

const DARK_LUMA_BELOW = 130;

/** Whether a colour counts as dark for its knob ring. */
export function isDarkColor(color: Color): boolean {
  const luma = Math.round(Math.sqrt(0.299 * color.red ** 2 + 0.587 * color.green ** 2 + 0.114 * color.blue ** 2));
  return luma < DARK_LUMA_BELOW;
}

/** The colour-temperature disc: the fraction of a touch at height y in an area h high. */
export function tempPickerPercent(y: number, h: number): number {
  return 1 - Math.min(h, Math.max(0, y)) / h;
}

/** The knob: towards the touch from the centre, never beyond the rim. */
export function tempKnob(position: Point, w: number, h: number): Point {
  const r = wheelRadius(w, h);
  const dx = position.x - w / 2;
  const dy = position.y - h / 2;
  const length = Math.sqrt(dx * dx + dy * dy);
  if (length <= r) return position;
  return { x: w / 2 + (dx / length) * r, y: h / 2 + (dy / length) * r };
}

/** The 11 ramp colours of the disc, from the minimum to the maximum. */
export function tempRamp(min: number, max: number): Color[] {
  return Array.from({ length: 11 }, (_, i) => colorFromPercent(i / 10, min, max));
}
