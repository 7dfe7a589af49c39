import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { AppDialog } from '../../common/ui_utils/app_dialog';
import type { Color } from '../../common/utils/color';
import { Translator } from '../../l10n';
import {
  colorControlStroke,
  colorControlStrokeReverse,
  nolvaGreyControlBg,
  nolvaRedError,
  robotoFamily,
  textStyleBodyGrey,
  textStyleBodyGreyWhite,
} from '../../theme';
import { mediumHaptic, ServiceIcon } from '../../widgets/service_tile_support';
import { AppText } from '../../widgets/t_text';
import { arrayColorAt, labelBottom, SLIDER_HEIGHT, SLIDER_RADIUS, SLIDER_WIDTH, sliderValueAt } from './service_ui_geometry';

// Browsers would otherwise scroll or select text under a finger or mouse that drags.
export const NO_BROWSER_GESTURES = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

/** A finger's path over a view that takes every touch starting on it, and never gives it up. */
export interface DragHandlers {
  onGrant(x: number, y: number): void;
  onMove(x: number, y: number): void;
  onRelease(x: number, y: number, moved: boolean): void;
}

const DRAG_SLOP = 3;

/**
 * Responder props that win over a surrounding scroll view: the view claims the touch at
 * its start and refuses to hand it over. Positions are relative to the view's origin,
 * taken at the touch's start (children must not take touches), so a finger that leaves
 * the view still reports where it is.
 */
export function useDrag(handlers: DragHandlers) {
  const state = useRef({ originX: 0, originY: 0, startX: 0, startY: 0, moved: false });
  const local = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX - state.current.originX,
    y: event.nativeEvent.pageY - state.current.originY,
  });
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onStartShouldSetResponderCapture: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      state.current = { originX: pageX - locationX, originY: pageY - locationY, startX: pageX, startY: pageY, moved: false };
      handlers.onGrant(locationX, locationY);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      if (Math.abs(pageX - state.current.startX) > DRAG_SLOP || Math.abs(pageY - state.current.startY) > DRAG_SLOP) {
        state.current.moved = true;
      }
      const { x, y } = local(event);
      handlers.onMove(x, y);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const { x, y } = local(event);
      handlers.onRelease(x, y, state.current.moved);
    },
  };
}

export type SlideServiceUIMode = 'fillColor' | 'arrayColor' | 'tempColor';

export interface SlideServiceUIProps {
  onChanged?: (value: number) => void;
  mode: SlideServiceUIMode;
  minValue: number;
  /** 0 to 1, the filled fraction from the bottom. */
  value: number;
  fillColor?: Color;
  colors?: readonly Color[];
  labelBuilder?: (value: number) => React.ReactNode;
  disabled?: boolean;
  testID?: string;
  /** What the slider sets, as a screen reader names it. */
  label: string;
  /** The value as a screen reader reads it, such as "80 %". */
  valueText?: string;
  /** One increment or decrement, in the slider's 0 to 1. */
  step?: number;
}

/** Sliders without a step of their own move by the touch's resolution, a hundredth. */
const DEFAULT_SLIDER_STEP = 0.01;

const ADJUST_ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];

const KEY_DIRECTIONS: { readonly [key: string]: 1 | -1 | undefined } = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

/**
 * The arrow keys of a focused view in the browser; react-native-web hands key events on,
 * phones have none and ignore the prop.
 */
function arrowKeys(onStep: (direction: 1 | -1) => void): ViewProps {
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const direction = KEY_DIRECTIONS[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    onStep(direction);
  };
  return { onKeyDown } as unknown as ViewProps;
}

/** The vertical slider of brightness and target temperature; it keeps no value of its own. */
export function SlideServiceUI({
  onChanged,
  mode,
  minValue,
  value,
  fillColor,
  colors,
  labelBuilder,
  disabled = false,
  testID,
  label,
  valueText,
  step = DEFAULT_SLIDER_STEP,
}: SlideServiceUIProps) {
  const report = (y: number) => onChanged?.(sliderValueAt(y, minValue));
  const drag = useDrag({
    onGrant: () => {},
    onMove: (_x, y) => report(y),
    onRelease: (_x, y, moved) => {
      if (!moved) report(y);
    },
  });
  const fill = mode === 'arrayColor' ? arrayColorAt(colors ?? [], value) : fillColor;
  const clamped = Math.min(1, Math.max(0, value));
  const adjust = (direction: 1 | -1) => {
    const next = Math.min(1, Math.max(minValue, clamped + direction * step));
    if (next !== clamped) onChanged?.(next);
  };
  const adjustable = disabled
    ? {}
    : {
        ...drag,
        ...arrowKeys(adjust),
        accessibilityActions: ADJUST_ACTIONS,
        onAccessibilityAction: (event: AccessibilityActionEvent) => adjust(event.nativeEvent.actionName === 'increment' ? 1 : -1),
      };
  return (
    <View
      testID={testID}
      accessible
      focusable={!disabled}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      aria-valuetext={valueText}
      aria-disabled={disabled}
      style={[styles.slider, NO_BROWSER_GESTURES, disabled && styles.disabled]}
      {...adjustable}
    >
      <View style={[styles.track, { backgroundColor: nolvaGreyControlBg.css, borderColor: nolvaGreyControlBg.css }]} pointerEvents="none">
        <View style={[styles.fill, { height: `${clamped * 100}%`, backgroundColor: fill?.css ?? 'transparent' }]} />
      </View>
      {labelBuilder !== undefined && (
        <View style={styles.labelLayer} pointerEvents="none">
          <View style={{ paddingBottom: labelBottom(clamped) }}>{labelBuilder(clamped)}</View>
        </View>
      )}
    </View>
  );
}

/** The value label at the fill's top edge: a light bar inside the slider, the text beside it. */
export const LightIndicator = observer(function LightIndicator({ text }: { width?: number; text: string }) {
  const style = textStyleBodyGrey();
  return (
    <View style={styles.indicatorSlot}>
      <View style={styles.indicatorRow}>
        <View style={styles.indicatorBar} />
        <AppText style={[style, styles.indicatorText]}>
          <AppText style={[style, styles.struck]}>{'-- '}</AppText>
          {text}
        </AppText>
      </View>
    </View>
  );
});

export interface ButtonServiceUIProps {
  selected: boolean;
  haptic: boolean;
  icon: string;
  onTap: () => void;
  disabled?: boolean;
  testID?: string;
  /** What the button does, as a screen reader names it. */
  label: string;
  /** A switch reads `selected` as its on or off; any other button only looks selected. */
  isSwitch?: boolean;
}

/** The round button of the views: power, colour, colour temperature, pairing. */
export const ButtonServiceUI = observer(function ButtonServiceUI({
  selected,
  haptic,
  icon,
  onTap,
  disabled,
  testID,
  label,
  isSwitch = false,
}: ButtonServiceUIProps) {
  const stroke = colorControlStroke().css;
  const reverse = colorControlStrokeReverse().css;
  const fill = selected ? reverse : stroke;
  const line = selected ? stroke : reverse;
  return (
    <Pressable
      testID={testID}
      role={isSwitch ? 'switch' : 'button'}
      aria-label={label}
      aria-checked={isSwitch ? selected : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        if (haptic) mediumHaptic();
        onTap();
      }}
      style={({ pressed }) => [styles.round, { backgroundColor: fill, borderColor: line }, pressed && styles.pressed]}
    >
      <ServiceIcon name={icon} size={28} color={line} />
    </Pressable>
  );
});

/** "Reachable", or the red not-reachable line whose tap explains it. */
export const ReachableServiceUI = observer(function ReachableServiceUI({ reachable }: { reachable: boolean }) {
  const style = [textStyleBodyGreyWhite(), styles.reachableText];
  const texts = Translator.key;
  if (reachable) {
    return (
      <View style={styles.reachable} testID="reachable-line">
        <AppText style={style}>{texts.device_is_reachable}</AppText>
      </View>
    );
  }
  return (
    <Pressable
      style={styles.reachable}
      testID="not-reachable-line"
      accessibilityRole="button"
      onPress={() => void AppDialog.alertSingle(texts.device_unreachable_description)}
    >
      <ServiceIcon name="alert-circle-outline" size={20} color={nolvaRedError.css} />
      <View style={styles.gap5} />
      <AppText style={[style, { color: nolvaRedError.css }]}>{texts.common_error_not_reachable}</AppText>
    </Pressable>
  );
});

export function Gap({ height = 0, width = 0 }: { height?: number; width?: number }) {
  return <View style={{ height, width }} />;
}

const styles = StyleSheet.create({
  slider: { width: SLIDER_WIDTH, height: SLIDER_HEIGHT, alignSelf: 'center', cursor: 'pointer' },
  disabled: { opacity: 0.5, cursor: 'auto' },
  track: { ...StyleSheet.absoluteFill, borderRadius: SLIDER_RADIUS, borderWidth: 1, overflow: 'hidden', justifyContent: 'flex-end' },
  fill: { width: '100%' },
  labelLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  indicatorSlot: { height: 5, width: SLIDER_WIDTH, overflow: 'visible', justifyContent: 'center' },
  // Wider than the 200 drawn for, so a temperature with its unit is never cut.
  indicatorRow: { position: 'absolute', left: 0, width: 240, height: 15, flexDirection: 'row', alignItems: 'center' },
  indicatorBar: { marginLeft: 42.5, width: 45, height: 5, borderRadius: 2.5, backgroundColor: 'rgba(255, 255, 255, 0.74)' },
  indicatorText: { marginLeft: 52.5, lineHeight: 15 },
  struck: { textDecorationLine: 'line-through' },
  round: { width: 56, height: 56, borderRadius: 28, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  reachable: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  reachableText: { fontFamily: robotoFamily('700'), letterSpacing: 2 },
  gap5: { width: 5 },
});
