import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lighten } from '../common/utils/color_utils';
import { Translator } from '../l10n';
import { brandOrange, colorBlackButtonDialog, currentTheme } from '../theme';
import { AppText } from './t_text';

const CHIP_SIZE = 40;
const SELECTED_LIGHTEN_PERCENT = 80;

/** Monday (1) to Sunday (7) with their one-letter labels. */
function dayLabels(): readonly { day: number; label: string }[] {
  const texts = Translator.key;
  return [
    { day: 1, label: texts.automation_trigger_scheduler_time_repeats_monday },
    { day: 2, label: texts.automation_trigger_scheduler_time_repeats_tuesday },
    { day: 3, label: texts.automation_trigger_scheduler_time_repeats_wednesday },
    { day: 4, label: texts.automation_trigger_scheduler_time_repeats_thursday },
    { day: 5, label: texts.automation_trigger_scheduler_time_repeats_friday },
    { day: 6, label: texts.automation_trigger_scheduler_time_repeats_saturday },
    { day: 7, label: texts.automation_trigger_scheduler_time_repeats_sunday },
  ];
}

export interface WeekdaySelectorProps {
  /** The chosen days, 1 = Monday … 7 = Sunday. */
  days: readonly number[];
  /** A chip's tap; the owner of the days decides what it changes. */
  onTap: (day: number) => void;
}

/** Seven round chips, Monday to Sunday, across one row; a chosen day is drawn in the accent orange. */
export const WeekdaySelector = observer(function WeekdaySelector({ days, onTap }: WeekdaySelectorProps) {
  const theme = currentTheme();
  return (
    <View style={styles.row} testID="weekday-selector">
      {dayLabels().map(({ day, label }) => {
        const selected = days.includes(day);
        const stroke = selected ? brandOrange : colorBlackButtonDialog();
        const fill = selected ? lighten(brandOrange, SELECTED_LIGHTEN_PERCENT) : theme.scaffoldBackground;
        return (
          <Pressable
            key={day}
            testID={`weekday-${day}`}
            accessibilityRole="checkbox"
            aria-checked={selected}
            onPress={() => onTap(day)}
            style={[styles.chip, { borderColor: stroke.css, backgroundColor: fill.css }]}
          >
            <AppText style={[theme.textTheme.labelLarge, { color: stroke.css }]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 16 },
  chip: { width: CHIP_SIZE, height: CHIP_SIZE, borderRadius: CHIP_SIZE / 2, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
