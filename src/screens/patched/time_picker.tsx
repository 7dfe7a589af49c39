import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, useWindowDimensions, Vibration, View } from 'react-native';
import Svg, { Circle, ClipPath, G, Line, Text as SvgText } from 'react-native-svg';

import type { TimeOfDay } from '../../common/utils/date_utils';
import type { Color } from '../../common/utils/color';
import { navigator } from '../../framework';
import { deviceLanguageTags, deviceUses24HourClock } from '../../platform/locale/locale';
import { brandSlate, currentTheme, materialColors, type AppTextStyle } from '../../theme';
import { Defs } from '../../widgets/svg_defs';
import { NO_BROWSER_GESTURES, useDrag } from '../service_ui/service_ui_elements';
import {
  angleToTime,
  dialLabels,
  fastOutSlowIn,
  hourOfPeriod,
  isPm,
  labelAngle,
  labelText,
  nearestStart,
  ringOfTime,
  sameTime,
  selectedLabelValue,
  timeLocaleFor,
  timeOfLabel,
  timeToAngle,
  touchAngle,
  touchRing,
  type DialLabel,
  type DialRing,
  type TimeLocale,
  type TimePickerMode,
} from './time_picker_math';
import { MdiIcon } from '../../platform/icons/icons';

// The app's own dial time picker, drawn with SVG; its texts come from the locale rather
// than from the app's catalogues, as the platform pickers' do.

const PORTRAIT = { width: 328, height: 496, header: 96 } as const;
const LANDSCAPE = { width: 512, height: 316, header: 168 } as const;
const DIAL_PADDING = 16;
const BUTTON_BAR_HEIGHT = 52;
const OUTER_LABEL_INSET = 24;
const INNER_LABEL_INSET = 60;
const SELECTOR_DISC = 20;
const SELECTOR_DOT = 4;
const ANIMATION_MS = 200;
const HAPTIC_DELAY_MS = 100;
const MIN_TAP = 48;
const FACE_LIGHT = '#EEEEEE';

interface PickerTexts {
  ok: string;
  cancel: string;
  hourMode: string;
  minuteMode: string;
}

const TEXTS: Record<string, PickerTexts> = {
  en: { ok: 'OK', cancel: 'CANCEL', hourMode: 'Select hours', minuteMode: 'Select minutes' },
  de: { ok: 'OK', cancel: 'ABBRECHEN', hourMode: 'Stunden auswählen', minuteMode: 'Minuten auswählen' },
};

function deviceTag(): string {
  return deviceLanguageTags()[0] ?? 'en-US';
}

function textsFor(tag: string): PickerTexts {
  return TEXTS[tag.split(/[-_]/)[0].toLowerCase()] ?? TEXTS.en;
}

function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Opens the dial; completes with the time chosen with OK, or undefined on cancel or dismiss. */
export function showCustomizableTimePicker(initialTime: TimeOfDay): Promise<TimeOfDay | undefined> {
  const tag = deviceTag();
  const locale = timeLocaleFor(tag, deviceUses24HourClock());
  return navigator.showDialog<TimeOfDay>(
    <TimePickerDialog initialTime={initialTime} accentColor={materialColors.orange} locale={locale} texts={textsFor(tag)} />,
  );
}

interface DialogProps {
  initialTime: TimeOfDay;
  accentColor: Color;
  locale: TimeLocale;
  texts: PickerTexts;
}

function closeWith(result: TimeOfDay | undefined): void {
  // The buttons answer only while the dialog is the top entry.
  if (navigator.isOverlayOpen) navigator.pop(result);
}

export const TimePickerDialog = observer(function TimePickerDialog({ initialTime, accentColor, locale, texts }: DialogProps) {
  const [selectedTime, setSelectedTime] = useState(initialTime);
  const [mode, setMode] = useState<TimePickerMode>('hour');
  const lastAnnouncedMode = useRef<TimePickerMode | undefined>(undefined);
  const vibrateTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const box = landscape ? LANDSCAPE : PORTRAIT;
  const theme = currentTheme();

  const announceMode = (next: TimePickerMode) => {
    if (lastAnnouncedMode.current === next) return;
    announce(next === 'minute' ? texts.minuteMode : texts.hourMode);
    lastAnnouncedMode.current = next;
  };

  useEffect(() => {
    announce(locale.timeText(initialTime));
    announceMode('hour');
    return () => clearTimeout(vibrateTimer.current);
    // The first announcement only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tick = () => {
    // Phones with a vibration motor on Android only; a burst of changes gives one tick.
    if (Platform.OS !== 'android') return;
    clearTimeout(vibrateTimer.current);
    vibrateTimer.current = setTimeout(() => Vibration.vibrate(10), HAPTIC_DELAY_MS);
  };
  const onChanged = (time: TimeOfDay) => {
    tick();
    setSelectedTime(time);
  };
  const onModeChanged = (next: TimePickerMode) => {
    tick();
    setMode(next);
    announceMode(next);
  };

  const dialSize = landscape
    ? Math.min(box.width - box.header, box.height - BUTTON_BAR_HEIGHT) - 2 * DIAL_PADDING
    : Math.min(box.width, box.height - box.header - BUTTON_BAR_HEIGHT) - 2 * DIAL_PADDING;

  return (
    <View style={[styles.frame, { width: box.width, height: box.height, flexDirection: landscape ? 'row' : 'column' }]}>
      <TimePickerHeader
        selectedTime={selectedTime}
        mode={mode}
        landscape={landscape}
        locale={locale}
        onModeChanged={onModeChanged}
        onChanged={onChanged}
        style={landscape ? { width: box.header } : { height: box.header }}
      />
      <View style={[styles.dialArea, { backgroundColor: theme.scaffoldBackground.css }]}>
        <View style={styles.dialBox}>
          <Dial
            size={dialSize}
            selectedTime={selectedTime}
            mode={mode}
            use24HourDials={locale.use24HourDials}
            locale={locale}
            onChanged={onChanged}
            onHourSelected={() => setMode('minute')}
          />
        </View>
        <View style={styles.buttonBar}>
          <TextButton text={texts.cancel} color={accentColor} onPress={() => closeWith(undefined)} testID="time-picker-cancel" />
          <TextButton text={texts.ok} color={accentColor} onPress={() => closeWith(selectedTime)} testID="time-picker-ok" />
        </View>
      </View>
    </View>
  );
});

function TextButton({ text, color, onPress, testID }: { text: string; color: Color; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton} testID={testID}>
      <Text style={[currentTheme().textTheme.labelLarge, { color: color.css }]}>{text}</Text>
    </Pressable>
  );
}

// ---- Header -----------------------------------------------------------------------------

interface HeaderProps {
  selectedTime: TimeOfDay;
  mode: TimePickerMode;
  landscape: boolean;
  locale: TimeLocale;
  onModeChanged: (mode: TimePickerMode) => void;
  onChanged: (time: TimeOfDay) => void;
  style: { width?: number; height?: number };
}

function headerColors() {
  const theme = currentTheme();
  if (theme.brightness === 'dark') {
    return { background: brandSlate.css, active: '#FFFFFF', inactive: 'rgba(255, 255, 255, 0.7)' };
  }
  return { background: theme.primary.css, active: 'rgba(0, 0, 0, 0.87)', inactive: 'rgba(0, 0, 0, 0.54)' };
}

function withColor(style: AppTextStyle, color: string, fontSize: number) {
  return { fontFamily: style.fontFamily, fontSize, lineHeight: Math.round(fontSize * 1.2), color };
}

function TimePickerHeader({ selectedTime, mode, landscape, locale, onModeChanged, onChanged, style }: HeaderProps) {
  const colors = headerColors();
  const theme = currentTheme();
  const base = landscape ? theme.primaryTextTheme.displaySmall : theme.primaryTextTheme.displayMedium;
  const size = landscape ? 50 : 60;
  const active = withColor(base, colors.active, size);
  const inactive = withColor(base, colors.inactive, size);
  const use24 = locale.use24HourDials;

  const wrapHour = (delta: number) => {
    if (use24) return { hour: (selectedTime.hour + delta + 24) % 24, minute: selectedTime.minute };
    const half = isPm(selectedTime) ? 12 : 0;
    return { hour: half + ((selectedTime.hour - half + delta + 12) % 12), minute: selectedTime.minute };
  };
  const wrapMinute = (delta: number) => ({ hour: selectedTime.hour, minute: (selectedTime.minute + delta + 60) % 60 });
  const adjustable = (step: (delta: number) => TimeOfDay) => ({
    accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) =>
      onChanged(step(event.nativeEvent.actionName === 'increment' ? 1 : -1)),
  });

  const fragment = (which: TimePickerMode, text: string, step: (delta: number) => TimeOfDay) => (
    <Pressable
      key={which}
      accessibilityRole="adjustable"
      accessibilityValue={{ text }}
      {...adjustable(step)}
      onPress={() => mode !== which && onModeChanged(which)}
      style={styles.fragment}
      testID={`time-picker-${which}`}
    >
      <Text style={mode === which ? active : inactive}>{text}</Text>
    </Pressable>
  );
  const hour = fragment('hour', locale.hourText(selectedTime), wrapHour);
  const separator = (
    <View key="sep" aria-hidden style={styles.separator}>
      <Text style={inactive}>{locale.separator}</Text>
    </View>
  );
  const minute = fragment('minute', locale.minuteText(selectedTime), wrapMinute);
  const period = use24 ? null : (
    <DayPeriodControl key="period" selectedTime={selectedTime} locale={locale} landscape={landscape} colors={colors} onChanged={onChanged} />
  );
  const time = (
    <View key="time" style={styles.row}>
      {hour}
      {separator}
      {minute}
    </View>
  );
  const pieces = locale.format === 'a h:mm' ? [period, time] : [time, period];
  return (
    <View
      style={[styles.header, style, { backgroundColor: colors.background, paddingHorizontal: landscape ? 16 : 24 }]}
      testID="time-picker-header"
    >
      <View style={landscape ? styles.headerColumn : styles.row}>{pieces}</View>
    </View>
  );
}

function DayPeriodControl({
  selectedTime,
  locale,
  landscape,
  colors,
  onChanged,
}: {
  selectedTime: TimeOfDay;
  locale: TimeLocale;
  landscape: boolean;
  colors: { active: string; inactive: string };
  onChanged: (time: TimeOfDay) => void;
}) {
  const style = currentTheme().primaryTextTheme.titleMedium;
  const pm = isPm(selectedTime);
  const choose = (wantPm: boolean) => {
    if (wantPm === pm) return;
    if (Platform.OS === 'android') announce(wantPm ? locale.pmText : locale.amText);
    onChanged({ hour: (selectedTime.hour + 12) % 24, minute: selectedTime.minute });
  };
  const option = (wantPm: boolean, text: string) => (
    <Pressable
      accessibilityRole="radio"
      aria-checked={wantPm === pm}
      onPress={() => choose(wantPm)}
      style={[styles.period, landscape ? (wantPm ? styles.pmLandscape : styles.amLandscape) : wantPm ? styles.pmPortrait : styles.amPortrait]}
      testID={wantPm ? 'time-picker-pm' : 'time-picker-am'}
    >
      <Text style={[style, { color: wantPm === pm ? colors.active : colors.inactive }]}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={landscape ? styles.row : styles.periodColumn}>
      {option(false, locale.amText)}
      {option(true, locale.pmText)}
    </View>
  );
}

// ---- Dial -------------------------------------------------------------------------------

interface DialProps {
  size: number;
  selectedTime: TimeOfDay;
  mode: TimePickerMode;
  use24HourDials: boolean;
  locale: TimeLocale;
  onChanged: (time: TimeOfDay) => void;
  onHourSelected: () => void;
}

/** The hand's angle, animated the short way round over 200 ms. */
function useAnimatedAngle(initial: number) {
  const [theta, setTheta] = useState(initial);
  const current = useRef(initial);
  const frame = useRef<number | undefined>(undefined);
  const stop = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  useEffect(() => stop, []);
  const set = (value: number) => {
    stop();
    current.current = value;
    setTheta(value);
  };
  const animateTo = (target: number) => {
    stop();
    const from = nearestStart(current.current, target);
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / ANIMATION_MS);
      const value = from + (target - from) * fastOutSlowIn(t);
      current.current = value;
      setTheta(value);
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  };
  return { theta, current, set, animateTo };
}

function Dial({ size, selectedTime, mode, use24HourDials, locale, onChanged, onHourSelected }: DialProps) {
  const radius = size / 2;
  const angle = useAnimatedAngle(timeToAngle(selectedTime, mode));
  const dragging = useRef(false);
  const position = useRef({ x: 0, y: 0 });
  // The touch's ring picks the hour, so the time's own ring is always the active one.
  const activeRing = ringOfTime(selectedTime, mode, use24HourDials);
  // The responder callbacks outlive a render; they read the newest props from here.
  const latest = useRef({ selectedTime, mode, use24HourDials });
  useEffect(() => {
    latest.current = { selectedTime, mode, use24HourDials };
  });

  useEffect(() => {
    if (!dragging.current) angle.animateTo(timeToAngle(selectedTime, mode));
    // Follows a new time or mode from the header or the parent.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedTime.hour, selectedTime.minute, mode, use24HourDials]);

  /** Sets the hand to the touch and reports its time; the time it stands for. */
  const follow = (): TimeOfDay => {
    const { selectedTime: selected, mode: m, use24HourDials: use24 } = latest.current;
    const dx = position.current.x - radius;
    const dy = position.current.y - radius;
    const theta = touchAngle(dx, dy);
    angle.set(theta);
    const ring = m === 'hour' && use24 ? touchRing(dx, dy, radius) : 'outer';
    const time = angleToTime(theta, m, selected, use24, ring);
    if (!sameTime(time, selected)) {
      latest.current.selectedTime = time;
      onChanged(time);
    }
    return time;
  };

  const drag = useDrag({
    onGrant: (x, y) => {
      dragging.current = true;
      position.current = { x, y };
      follow();
    },
    onMove: (x, y) => {
      position.current = { x, y };
      follow();
    },
    onRelease: (_x, _y, moved) => {
      dragging.current = false;
      const { mode: m, use24HourDials: use24 } = latest.current;
      const time = latest.current.selectedTime;
      if (!moved) {
        announce(m === 'minute' ? String(time.minute) : String(use24 ? time.hour : hourOfPeriod(time)));
      }
      angle.animateTo(timeToAngle(time, m));
      if (m === 'hour') onHourSelected();
    },
  });

  const labels = useMemo(() => dialLabels(mode, use24HourDials), [mode, use24HourDials]);
  const theme = currentTheme();
  const labelStyle = theme.textTheme.titleMedium;
  const faceColor = theme.brightness === 'dark' ? theme.scaffoldBackground.css : FACE_LIGHT;
  const ringDistance = (ring: DialRing) => radius - (ring === 'outer' ? OUTER_LABEL_INSET : INNER_LABEL_INSET);
  const pointOf = (theta: number, ring: DialRing) => ({
    x: radius + ringDistance(ring) * Math.cos(theta),
    y: radius - ringDistance(ring) * Math.sin(theta),
  });
  const tip = pointOf(angle.theta, activeRing);
  const selectedValue = selectedLabelValue(selectedTime, mode, use24HourDials);
  const drawLabels = (key: string) =>
    labels.map((label) => {
      const p = pointOf(labelAngle(label.index), label.ring);
      return (
        <SvgText
          key={`${key}-${label.ring}-${label.index}`}
          x={p.x}
          y={p.y + labelStyle.fontSize * 0.35}
          textAnchor="middle"
          fontFamily={labelStyle.fontFamily}
          fontSize={labelStyle.fontSize}
          fill={labelStyle.color}
        >
          {labelText(label.value, mode, locale)}
        </SvgText>
      );
    });

  const tapLabel = (label: DialLabel) => {
    const time = timeOfLabel(label, mode, selectedTime, use24HourDials);
    announce(labelText(label.value, mode, locale));
    angle.set(timeToAngle(time, mode));
    if (!sameTime(time, selectedTime)) onChanged(time);
  };

  return (
    <View style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, NO_BROWSER_GESTURES]} aria-hidden testID="time-picker-dial" {...drag}>
        <View pointerEvents="none">
          <Svg width={size} height={size}>
            <Defs>
              <ClipPath id="timePickerSelector">
                <Circle cx={tip.x} cy={tip.y} r={SELECTOR_DISC} />
              </ClipPath>
            </Defs>
            <Circle cx={radius} cy={radius} r={radius} fill={faceColor} />
            <G>{drawLabels('base')}</G>
            <Circle cx={radius} cy={radius} r={SELECTOR_DOT} fill={theme.primary.css} />
            <Line x1={radius} y1={radius} x2={tip.x} y2={tip.y} stroke={theme.primary.css} strokeWidth={2} />
            <Circle cx={tip.x} cy={tip.y} r={SELECTOR_DISC} fill={theme.primary.css} />
            <G clipPath="url(#timePickerSelector)">{drawLabels('selected')}</G>
          </Svg>
        </View>
      </View>
      {labels.map((label) => {
        const p = pointOf(labelAngle(label.index), label.ring);
        return (
          <View
            key={`node-${label.ring}-${label.index}`}
            pointerEvents="none"
            accessible
            accessibilityRole="radio"
            accessibilityHint="dial-label"
            accessibilityValue={{ text: labelText(label.value, mode, locale) }}
            aria-checked={label.value === selectedValue}
            accessibilityActions={[{ name: 'activate' }]}
            onAccessibilityAction={() => tapLabel(label)}
            style={[styles.labelNode, { left: p.x - MIN_TAP / 2, top: p.y - MIN_TAP / 2 }]}
          />
        );
      })}
    </View>
  );
}

// ---- The row ------------------------------------------------------------------------------

export interface TimePickerProps {
  onChanged: (time: TimeOfDay) => void;
  time: TimeOfDay;
}

/** A clock and the time; a tap opens the dial, and a chosen time reaches `onChanged`. */
export const TimePicker = observer(function TimePicker({ onChanged, time }: TimePickerProps) {
  const theme = currentTheme();
  const locale = timeLocaleFor(deviceTag(), deviceUses24HourClock());
  const open = async () => {
    const chosen = await showCustomizableTimePicker(time);
    if (chosen !== undefined) onChanged(chosen);
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void open()} style={styles.pickerRow} testID="time-picker-row">
      <View style={styles.clock}>
        <MdiIcon name="clock-outline" size={36} color={theme.icon.css} />
      </View>
      <Text style={theme.textTheme.headlineMedium}>{locale.timeText(time)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: 'transparent', overflow: 'hidden', borderRadius: 4 },
  header: { justifyContent: 'center', alignItems: 'center' },
  headerColumn: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fragment: { minWidth: MIN_TAP, minHeight: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
  separator: { justifyContent: 'center' },
  periodColumn: { flexDirection: 'column', marginLeft: 8 },
  period: { minWidth: MIN_TAP, minHeight: MIN_TAP / 2 + 2, alignItems: 'center' },
  amPortrait: { justifyContent: 'flex-end', paddingBottom: 2 },
  pmPortrait: { justifyContent: 'flex-start', paddingTop: 2 },
  amLandscape: { alignItems: 'flex-end', paddingRight: 4, minHeight: MIN_TAP, justifyContent: 'center' },
  pmLandscape: { alignItems: 'flex-start', paddingLeft: 4, minHeight: MIN_TAP, justifyContent: 'center' },
  dialArea: { flex: 1 },
  dialBox: { flex: 1, padding: DIAL_PADDING, alignItems: 'center', justifyContent: 'center' },
  buttonBar: {
    height: BUTTON_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  textButton: { minWidth: 64, minHeight: 36, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  labelNode: { position: 'absolute', width: MIN_TAP, height: MIN_TAP },
  pickerRow: { flexDirection: 'row', alignItems: 'center' },
  clock: { padding: 20 },
});
