import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AutomationAddTriggerSunController } from '../../../controllers/automation/automation_add_trigger_sun_controller';
import { AutomationAddTriggerTimeController } from '../../../controllers/automation/automation_add_trigger_time_controller';
import type { ScheduleTriggerController } from '../../../controllers/automation/schedule_trigger_controller';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import { brandOrange, currentTheme, textStyleLabelGrey, textStyleSubtitleGrey, withSize } from '../../../theme';
import { AppTextInput } from '../../../widgets/app_text_input';
import { div } from '../../../widgets/divider';
import { AppText } from '../../../widgets/t_text';
import { WeekdaySelector } from '../../../widgets/weekday_selector';
import { RangeTextInputFormatter } from '../widgets/range_text_input_formatter';
import { ToggleSwitch } from '../widgets/toggle_switch';
import { TriggerEditorFrame } from './trigger_editor_frame';

const HEADER_SPACE = 40;
const TIME_FIELD_WIDTH = 90;
const TIME_FONT_SIZE = 36;
const TIME_MAX_LENGTH = 2;
const MAX_HOUR = 23;
const MAX_MINUTE = 59;
const OFFSET_MAX_LENGTH = 4;
const OFFSET_EXPLAIN_INDENT = 15;
/** The blanks between the two words under the sun toggle. */
const SUN_LABEL_GAP = '      ';

/** "Repeats", a divider and the day chips. */
const Repeats = observer(function Repeats({ controller }: { controller: ScheduleTriggerController }) {
  return (
    <View>
      <AppText style={textStyleSubtitleGrey()}>{Translator.key.automation_trigger_scheduler_time_repeats}</AppText>
      {div(0)}
      <WeekdaySelector days={controller.days} onTap={(day) => controller.toggleDay(day)} />
    </View>
  );
});

/** An hour or minute field: two digits at most, within its bounds, padded when the user leaves it. */
function TimeField({
  value,
  max,
  label,
  testID,
  onChange,
  onLeave,
}: {
  value: string;
  max: number;
  label: string;
  testID: string;
  onChange: (text: string) => void;
  onLeave: () => void;
}) {
  const theme = currentTheme();
  const formatter = useMemo(() => new RangeTextInputFormatter(0, max, TIME_MAX_LENGTH, { decimals: false }), [max]);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.timeField}>
      <AppTextInput
        testID={testID}
        value={value}
        onChangeText={(text) => onChange(formatter.formatEditUpdate(value, text))}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onLeave();
        }}
        maxLength={TIME_MAX_LENGTH}
        keyboardType="number-pad"
        textAlign="center"
        accessibilityLabel={label}
        style={[
          withSize(theme.textTheme.displaySmall, TIME_FONT_SIZE),
          styles.timeInput,
          { borderBottomColor: focused ? brandOrange.css : theme.onSurface.withOpacity(0.35).css },
        ]}
      />
      <AppText style={textStyleLabelGrey()}>{label}</AppText>
    </View>
  );
}

/** A time of day and the days it repeats on. */
export const AutomationAddTriggerTimeScreen = observer(function AutomationAddTriggerTimeScreen() {
  const controller = useController(AutomationAddTriggerTimeController);
  const theme = currentTheme();
  const texts = Translator.key;
  const header = (
    <View style={styles.timeRow}>
      <TimeField
        testID="trigger-hour"
        value={controller.hourText}
        max={MAX_HOUR}
        label={texts.automation_trigger_scheduler_time_hour}
        onChange={(text) => controller.setHour(text)}
        onLeave={() => controller.onTapOutsideHour()}
      />
      <AppText style={[withSize(theme.textTheme.displaySmall, TIME_FONT_SIZE), styles.colon]}>:</AppText>
      <TimeField
        testID="trigger-minute"
        value={controller.minuteText}
        max={MAX_MINUTE}
        label={texts.automation_trigger_scheduler_time_minute}
        onChange={(text) => controller.setMinute(text)}
        onLeave={() => controller.onTapOutsideMinute()}
      />
    </View>
  );
  return (
    <TriggerEditorFrame
      controller={controller}
      testID="AutomationAddTriggerTimeScreen"
      title={texts.automation_trigger_scheduler_time_title}
      header={header}
    >
      <Repeats controller={controller} />
    </TriggerEditorFrame>
  );
});

/** Sunrise or sunset, an offset in minutes and the days it repeats on. */
export const AutomationAddTriggerSunScreen = observer(function AutomationAddTriggerSunScreen() {
  const controller = useController(AutomationAddTriggerSunController);
  const theme = currentTheme();
  const texts = Translator.key;
  const [startIndex] = useState(() => (controller.isSunrise ? 0 : 1));
  const header = (
    <View style={styles.sunHeader}>
      <ToggleSwitch
        testID="trigger-sun-event"
        icons={['weather-sunset-up', 'weather-sunset-down']}
        startIndex={startIndex}
        onToggle={(index) => controller.onToggle(index)}
      />
      <AppText style={[textStyleLabelGrey(), styles.sunLabels]}>
        {`${texts.automation_trigger_scheduler_time_sunrise}${SUN_LABEL_GAP}${texts.automation_trigger_scheduler_time_sunset}`}
      </AppText>
    </View>
  );
  return (
    <TriggerEditorFrame
      controller={controller}
      testID="AutomationAddTriggerSunScreen"
      title={texts.automation_trigger_scheduler_sun_title}
      header={header}
    >
      <AppText style={textStyleSubtitleGrey()}>{texts.automation_trigger_scheduler_time_time_offset}</AppText>
      {div(0)}
      <AppText style={[theme.textTheme.bodySmall, styles.offsetLabel, { color: theme.inputLabel.css }]}>
        {texts.automation_trigger_scheduler_time_minute}
      </AppText>
      <AppTextInput
        testID="trigger-offset"
        value={controller.offsetText}
        onChangeText={(text) => controller.setOffset(text)}
        maxLength={OFFSET_MAX_LENGTH}
        keyboardType="numbers-and-punctuation"
        accessibilityLabel={texts.automation_trigger_scheduler_time_minute}
        style={[theme.textTheme.bodyLarge, styles.offsetInput, { borderBottomColor: theme.onSurface.withOpacity(0.35).css }]}
      />
      <AppText style={[textStyleLabelGrey(), styles.offsetExplain]}>{texts.automation_trigger_scheduler_time_time_offset_explain}</AppText>
      <View style={styles.gap} />
      <Repeats controller={controller} />
    </TriggerEditorFrame>
  );
});

const styles = StyleSheet.create({
  timeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', paddingVertical: HEADER_SPACE, gap: 8 },
  timeField: { width: TIME_FIELD_WIDTH, alignItems: 'center', gap: 4 },
  timeInput: { width: TIME_FIELD_WIDTH, borderBottomWidth: 1, paddingVertical: 4 },
  colon: { paddingTop: 4 },
  sunHeader: { alignItems: 'center', paddingVertical: HEADER_SPACE, gap: 8 },
  sunLabels: { textAlign: 'center' },
  offsetLabel: { marginTop: 16 },
  offsetInput: { borderBottomWidth: 1, paddingVertical: 8 },
  offsetExplain: { marginTop: 4, marginLeft: OFFSET_EXPLAIN_INDENT },
  gap: { height: HEADER_SPACE },
});
