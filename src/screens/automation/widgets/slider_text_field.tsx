import { observer } from 'mobx-react-lite';
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { limitByStep } from '../../../common/common_functions';
import { doubleText } from '../../../controllers/automation/automation_add_trigger_char_value_controller';
import { brandOrange, currentTheme, nolvaGreyControlBg } from '../../../theme';
import { AppTextInput } from '../../../widgets/app_text_input';
import { AppText } from '../../../widgets/t_text';
import { NO_BROWSER_GESTURES, useDrag } from '../../service_ui/service_ui_elements';
import { RangeTextInputFormatter, readNumber } from './range_text_input_formatter';

const FIELD_WIDTH = 80;
const FIELD_MAX_LENGTH = 4;
const THUMB = 24;
const TRACK_HEIGHT = 4;
const DISABLED_OPACITY = 0.4;

/** A value on the step and within the bounds. */
function settle(value: number, min: number, max: number, step: number): number {
  return Math.min(max, Math.max(min, limitByStep(value, step)));
}

export interface SliderTextFieldProps {
  startValue: number;
  min: number;
  max: number;
  step: number;
  unit: string;
  onChanged: (value: number) => void;
  /** A range the metadata does not give cannot be slid or typed. */
  disabled?: boolean;
}

/** A slider from min to max with a number field under it; both show and set the same value. */
export const SliderTextField = observer(function SliderTextField({
  startValue,
  min,
  max,
  step,
  unit,
  onChanged,
  disabled = false,
}: SliderTextFieldProps) {
  const theme = currentTheme();
  const formatter = useMemo(() => new RangeTextInputFormatter(min, max, FIELD_MAX_LENGTH), [min, max]);
  const [value, setValue] = useState(startValue);
  const [text, setText] = useState(() => startValue.toFixed(1));
  const width = useRef(0);
  const span = max - min;
  const share = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;

  const slideTo = (x: number) => {
    if (disabled || width.current <= 0 || span <= 0) return;
    const next = settle(min + (Math.min(width.current, Math.max(0, x)) / width.current) * span, min, max, step);
    setValue(next);
    setText(next.toFixed(1));
    onChanged(next);
  };
  const drag = useDrag({ onGrant: (x) => slideTo(x), onMove: (x) => slideTo(x), onRelease: (x) => slideTo(x) });

  const onChangeText = (typed: string) => {
    const kept = formatter.formatEditUpdate(text, typed);
    setText(kept);
    if (kept === text) return;
    // The formatter keeps only texts within the bounds; an empty one stands for min.
    const read = kept === '' ? min : readNumber(kept);
    if (read === undefined) return;
    const next = limitByStep(read, step);
    setValue(next);
    onChanged(next);
  };
  const commit = () => {
    const next = settle(formatter.commit(text), min, max, step);
    setValue(next);
    setText(next.toFixed(1));
    onChanged(next);
  };

  const label = (bound: number) => `${doubleText(bound)} ${unit}`;
  return (
    <View style={[styles.column, disabled && styles.disabled]} testID="slider-text-field" pointerEvents={disabled ? 'none' : 'auto'}>
      <View style={styles.sliderRow}>
        <AppText style={theme.textTheme.bodyMedium}>{label(min)}</AppText>
        <View
          style={[styles.track, NO_BROWSER_GESTURES]}
          onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
          testID="slider-track"
          accessibilityRole="adjustable"
          accessibilityValue={{ min, max, now: value }}
          {...drag}
        >
          <View pointerEvents="none" style={[styles.rail, { backgroundColor: nolvaGreyControlBg.css }]} />
          <View pointerEvents="none" style={[styles.railFill, { width: `${share * 100}%`, backgroundColor: brandOrange.css }]} />
          <View pointerEvents="none" style={[styles.thumb, { left: `${share * 100}%`, backgroundColor: brandOrange.css }]} />
        </View>
        <AppText style={theme.textTheme.bodyMedium}>{label(max)}</AppText>
      </View>
      <View style={styles.fieldRow}>
        <AppTextInput
          testID="slider-value"
          value={text}
          onChangeText={onChangeText}
          onBlur={commit}
          onSubmitEditing={commit}
          editable={!disabled}
          maxLength={FIELD_MAX_LENGTH}
          keyboardType="decimal-pad"
          textAlign="center"
          style={[styles.field, theme.textTheme.titleLarge, { color: theme.textTheme.bodyLarge.color, borderBottomColor: brandOrange.css }]}
        />
        <AppText style={theme.textTheme.titleMedium}>{unit}</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  disabled: { opacity: DISABLED_OPACITY },
  sliderRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12 },
  track: { flex: 1, height: THUMB + 16, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, right: 0, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  railFill: { position: 'absolute', left: 0, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, marginLeft: -THUMB / 2 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 8 },
  field: { width: FIELD_WIDTH, borderBottomWidth: 1, paddingVertical: 4 },
});
