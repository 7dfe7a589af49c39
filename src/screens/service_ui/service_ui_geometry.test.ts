import { Color } from '../../common/utils/color';
import { HSVColor, WHITE_HSV } from '../../controllers/service_ui/hsv_color';
import { arrayColorAt, hueKnob, hueWheelInput, sliderValueAt, tempKnob, tempPickerPercent } from './service_ui_geometry';

it.each([
  [0, 0, 1],
  [370, 0, 0],
  [185, 0, 0.5],
  [370, 0.01, 0.01],
  [100.4, 0, 0.73],
  [-50, 0, 1],
  [500, 0.01, 0.01],
])('a touch %s from the top with minimum %s reads %s', (dy, min, value) => {
  expect(sliderValueAt(dy, min)).toBe(value);
});

it('blends the colour list by the value', () => {
  const colors = [new Color(0xff000000), new Color(0xff808080), new Color(0xffffffff)];
  expect(arrayColorAt(colors, 0.5).css).toBe('#808080');
  expect(arrayColorAt(colors, 0.25).css).toBe('#404040');
  expect(arrayColorAt(colors, 1).css).toBe('#FFFFFF');
});

it.each([
  [300, 150, 0, 1],
  [150, 0, 90, 1],
  [400, 150, 0, 1],
  [150, 300, 270, 1],
  [0, 0, 135, 1],
])('the hue wheel reads a touch at (%s, %s) as hue %s and saturation %s', (x, y, hue, saturation) => {
  const color = hueWheelInput(WHITE_HSV, x, y, 300, 300);
  expect(color.hue).toBeCloseTo(hue);
  expect(color.saturation).toBeCloseTo(saturation);
});

it('puts the centre at saturation 0 and the knobs of hue 0 and 90 at right and top', () => {
  expect(hueWheelInput(WHITE_HSV, 150, 150, 300, 300).saturation).toBe(0);
  const right = hueKnob(new HSVColor(1, 0, 1, 1), 300, 300);
  const top = hueKnob(new HSVColor(1, 90, 1, 1), 300, 300);
  expect([right.x, right.y]).toEqual([300, 150]);
  expect(top.x).toBeCloseTo(150);
  expect(top.y).toBeCloseTo(0);
});

it.each([
  [0, 6500],
  [300, 2000],
  [150, 4250],
  [75, 5375],
  [100, 5000],
  [-20, 6500],
])('the colour-temperature disc reads a touch %s from the top as %s K', (y, kelvin) => {
  expect(Math.trunc(tempPickerPercent(y, 300) * 4500 + 2000)).toBe(kelvin);
});

it('keeps the temperature knob on the rim', () => {
  expect(tempKnob({ x: 150, y: -100 }, 300, 300)).toEqual({ x: 150, y: 0 });
  expect(tempKnob({ x: 100, y: 120 }, 300, 300)).toEqual({ x: 100, y: 120 });
});
