import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, LinearGradient, Path, RadialGradient, Stop } from 'react-native-svg';

import { colorFromPercent, getPercentByTemp, getTempByPercent } from '../../common/utils/color_utils';
import { HSVColor } from '../../controllers/service_ui/hsv_color';
import type { Color } from '../../common/utils/color';
import { Defs } from '../../widgets/svg_defs';
import { NO_BROWSER_GESTURES, useDrag } from './service_ui_elements';
import {
  hueKnob,
  hueWheelInput,
  isDarkColor,
  KNOB_RADIUS_FACTOR,
  tempKnob,
  tempPickerPercent,
  tempRamp,
  wheelRadius,
  type Point,
} from './service_ui_geometry';

const PICKER_INSET = 10;
const KNOB_STROKE = 1.5;
const KNOB_GREY = '#757575';
const OUTLINE_GREY = '#E0E0E0';
/** The wheel's sweep is drawn as this many wedges; finer adds nothing visible. */
const WEDGES = 180;

function arcPath(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  // Angles counter-clockwise from the right, as hues run; screen y points down.
  const a = (fromDeg * Math.PI) / 180;
  const b = (toDeg * Math.PI) / 180;
  const x1 = cx + r * Math.cos(a);
  const y1 = cy - r * Math.sin(a);
  const x2 = cx + r * Math.cos(b);
  const y2 = cy - r * Math.sin(b);
  return `M${cx},${cy} L${x1},${y1} A${r},${r} 0 0 0 ${x2},${y2} Z`;
}

const wedgeCache = new Map<number, React.ReactNode[]>();

function hueWedges(size: number): React.ReactNode[] {
  const cached = wedgeCache.get(size);
  if (cached !== undefined) return cached;
  const r = wheelRadius(size, size);
  const step = 360 / WEDGES;
  const wedges = Array.from({ length: WEDGES }, (_, i) => {
    const hue = i * step;
    // A hair of overlap hides the seams between wedges.
    const fill = new HSVColor(1, hue + step / 2, 1, 1).toColor().css;
    return <Path key={i} d={arcPath(size / 2, size / 2, r, hue - 0.3, hue + step + 0.3)} fill={fill} />;
  });
  wedgeCache.set(size, wedges);
  return wedges;
}

export interface ColorPickerOverrideProps {
  pickerHsv: HSVColor;
  onRgbChanged?: (color: Color) => void;
  onHsvChanged?: (color: HSVColor) => void;
  pickerWidth: number;
}

/** The hue wheel: angle gives the hue, distance from the centre the saturation. */
export function ColorPickerOverride({ pickerHsv, onRgbChanged, onHsvChanged, pickerWidth }: ColorPickerOverrideProps) {
  // The wheel's own pick stands until a new `pickerHsv` arrives.
  const [picked, setPicked] = useState<{ from: HSVColor; hsv: HSVColor } | undefined>(undefined);
  const hsv = picked?.from === pickerHsv ? picked.hsv : pickerHsv;
  const changed = (color: HSVColor) => {
    setPicked({ from: pickerHsv, hsv: color });
    onRgbChanged?.(color.toColor());
    onHsvChanged?.(color);
  };
  return (
    <View style={styles.column}>
      <View style={{ width: pickerWidth, height: pickerWidth, padding: PICKER_INSET }}>
        <ColorPickerAreaOverride hsv={hsv} onChanged={changed} size={pickerWidth - 2 * PICKER_INSET} />
      </View>
      <View style={styles.after} />
    </View>
  );
}

function ColorPickerAreaOverride({ hsv, onChanged, size }: { hsv: HSVColor; onChanged: (color: HSVColor) => void; size: number }) {
  const report = (x: number, y: number) => onChanged(hueWheelInput(hsv, x, y, size, size));
  const drag = useDrag({ onGrant: report, onMove: report, onRelease: () => {} });
  return (
    <View style={[{ width: size, height: size }, NO_BROWSER_GESTURES]} testID="hue-wheel" {...drag}>
      <View pointerEvents="none">
        <HUEColorWheelPainterOverride hsv={hsv} size={size} />
      </View>
    </View>
  );
}

function HUEColorWheelPainterOverride({ hsv, size }: { hsv: HSVColor; size: number }) {
  const r = wheelRadius(size, size);
  const c = size / 2;
  const knob = hueKnob(hsv, size, size);
  const color = hsv.toColor();
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id="wheelWhite" cx={c} cy={c} r={r} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={1} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <G>{hueWedges(size)}</G>
      <Circle cx={c} cy={c} r={r} fill="url(#wheelWhite)" />
      <Circle cx={c} cy={c} r={r} fill="#000000" fillOpacity={1 - hsv.value} />
      <Circle
        cx={knob.x}
        cy={knob.y}
        r={size * KNOB_RADIUS_FACTOR}
        fill={color.css}
        stroke={isDarkColor(color) ? '#FFFFFF' : KNOB_GREY}
        strokeWidth={KNOB_STROKE}
      />
    </Svg>
  );
}

export interface ColorTempPickerProps {
  value: number;
  min: number;
  max: number;
  width: number;
  onChanged: (kelvin: number) => void;
}

/** The colour-temperature disc: the touch's height gives the temperature. */
export function ColorTempPicker(props: ColorTempPickerProps) {
  return (
    <View style={styles.column}>
      <View style={{ width: props.width, height: props.width, padding: PICKER_INSET }}>
        <ColorTempPickerArea {...props} />
      </View>
    </View>
  );
}

function ColorTempPickerArea({ value, min, max, width, onChanged }: ColorTempPickerProps) {
  const size = width - 2 * PICKER_INSET;
  // The state takes the value once; the knob stands at the origin until the first frame.
  const [percent, setPercent] = useState(() => getPercentByTemp(value, min, max));
  const [position, setPosition] = useState<Point>({ x: 0, y: 0 });
  // Only the first value counts: from then on the picker keeps its own position.
  const [start] = useState<Point>(() => ({ x: size / 2, y: size * (1 - getPercentByTemp(value, min, max)) }));
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPosition(start));
    return () => cancelAnimationFrame(frame);
  }, [start]);
  const report = (x: number, y: number) => {
    const p = tempPickerPercent(y, size);
    setPercent(p);
    setPosition({ x, y });
    onChanged(Math.trunc(getTempByPercent(p, min, max)));
  };
  const drag = useDrag({ onGrant: report, onMove: report, onRelease: () => {} });
  return (
    <View style={[{ width: size, height: size }, NO_BROWSER_GESTURES]} testID="color-temp-disc" {...drag}>
      <View pointerEvents="none">
        <ColorTempWheelPainter position={position} ramp={tempRamp(min, max)} knob={colorFromPercent(percent, min, max)} size={size} />
      </View>
    </View>
  );
}

function ColorTempWheelPainter({ position, ramp, knob, size }: { position: Point; ramp: readonly Color[]; knob: Color; size: number }) {
  const r = wheelRadius(size, size);
  const c = size / 2;
  const at = tempKnob(position, size, size);
  return (
    <Svg width={size} height={size}>
      <Defs>
        <LinearGradient id="tempRamp" x1={c} y1={c + r} x2={c} y2={c - r} gradientUnits="userSpaceOnUse">
          {ramp.map((color, i) => (
            <Stop key={i} offset={String(i / (ramp.length - 1))} stopColor={color.css} />
          ))}
        </LinearGradient>
      </Defs>
      <Circle cx={c} cy={c} r={r} fill="url(#tempRamp)" />
      <Circle cx={c} cy={c} r={r} fill="none" stroke={OUTLINE_GREY} strokeWidth={0.5} />
      <Circle cx={at.x} cy={at.y} r={size * KNOB_RADIUS_FACTOR} fill={knob.css} stroke={KNOB_GREY} strokeWidth={KNOB_STROKE} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  after: { height: 20 },
});
