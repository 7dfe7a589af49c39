import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Translator } from '../../../l10n';
import { deviceLanguageTags } from '../../../platform/locale/locale';
import { currentTheme, materialColors } from '../../../theme';
import { AppText } from '../../../widgets/t_text';

const BUTTON_ANIMATION_MS = 200;
/** Monday to Sunday; day d stands for the flag at d mod 7 (Sunday is 0). */
const DAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** The locale's name of the weekday at a Sunday-first index. */
function weekdayName(index: number, width: 'narrow' | 'long'): string {
  // 2023-01-01 was a Sunday.
  const date = new Date(Date.UTC(2023, 0, 1 + index, 12));
  return new Intl.DateTimeFormat(deviceLanguageTags()[0] ?? 'en', { weekday: width, timeZone: 'UTC' }).format(date);
}

export function weekdaysError(flags: readonly boolean[]): string | undefined {
  return flags.some(Boolean) ? undefined : Translator.key.selectAtLeastOneDayForSchedule;
}

export interface WeekdayFieldProps {
  value: readonly boolean[];
  onChanged: (flags: boolean[]) => void;
}

/** The weekday field: the seven buttons and, under them, what is wrong with the choice. */
export const MaterialWeekdaySelectorFormField = observer(function MaterialWeekdaySelectorFormField({ value, onChanged }: WeekdayFieldProps) {
  const error = weekdaysError(value);
  return (
    <View>
      <MaterialWeekdaySelector value={value} onChanged={onChanged} />
      {error !== undefined && (
        <AppText style={[currentTheme().textTheme.bodySmall, styles.error]} testID="weekday-error">
          {error}
        </AppText>
      )}
    </View>
  );
});

export function MaterialWeekdaySelector({ value, onChanged }: WeekdayFieldProps) {
  return (
    <View style={styles.row}>
      {DAYS.map((day) => {
        const index = day % 7;
        return (
          <MaterialWeekdayButton
            key={day}
            label={weekdayName(index, 'narrow')}
            tooltip={weekdayName(index, 'long')}
            selected={value[index] === true}
            onPressed={() => {
              const copy = [...value];
              copy[index] = !copy[index];
              onChanged(copy);
            }}
          />
        );
      })}
    </View>
  );
}

interface WeekdayButtonProps {
  label: string;
  tooltip: string;
  selected: boolean;
  onPressed: () => void;
}

export function MaterialWeekdayButton({ label, tooltip, selected, onPressed }: WeekdayButtonProps) {
  const theme = currentTheme();
  const dark = theme.brightness === 'dark';
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: BUTTON_ANIMATION_MS, useNativeDriver: false }).start();
  }, [fill, selected]);
  const off = dark ? 'rgba(0, 0, 0, 0.54)' : '#FFFFFF';
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [off, theme.primary.css] });
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={tooltip}
      aria-checked={selected}
      onPress={onPressed}
      style={styles.cell}
      testID={`weekday-${label}-${tooltip}`}
    >
      <Animated.View
        // A colour cannot run on the native driver.
        style={[styles.button, { backgroundColor, boxShadow: selected ? '0px 1px 4px rgba(0, 0, 0, 0.3)' : '0px 1px 2px rgba(0, 0, 0, 0.2)' }]}
      >
        <AppText style={[theme.textTheme.labelLarge, { color: selected ? theme.onPrimary.css : theme.onSurface.css }]}>{label}</AppText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  error: { color: materialColors.red.css, marginTop: 6 },
});
