import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocationController } from '../../../common/controllers/location_controller';
import { PageMessageArea, useMessageArea } from '../../../common/ui_utils/message_bar_view';
import { notify, SnackBarNotificationLevel, type MessageArea } from '../../../common/ui_utils/notify';
import {
  isBlankName,
  listToWeekdaySelectMode,
  NewScheduleFormModel,
  WEEKDAY_PRESETS,
  weekdaySelectModeFlags,
  WeekdaySelectMode,
} from '../../../controllers/automation/schedule/new_schedule_form_model';
import { ScheduleController } from '../../../controllers/automation/schedule/schedule_controller';
import type { CreateSchedule } from '../../../controllers/automation/schedule/schedule_payload';
import { navigator } from '../../../framework';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import type { ModelsDevice } from '../../../nolva_api';
import { HttpClientError } from '../../../rest_clients/http_client';
import { colorListTileIcon, currentTheme, materialColors } from '../../../theme';
import { div } from '../../../widgets/divider';
import { hideKeyboard, KeyboardHider } from '../../../widgets/keyboard_hider';
import { LabeledTextField } from '../../../widgets/labeled_text_field';
import { ProgressIndicator } from '../../../widgets/progress_indicator';
import { SimpleButton, SimpleButtonStyle } from '../../../widgets/simple_button';
import { AppText } from '../../../widgets/t_text';
import { TimePicker } from '../../patched/time_picker';
import { AppBarButton, SimpleAppBar } from '../../simple_app_bar';
import { MaterialWeekdaySelectorFormField, weekdaysError } from './weekday_selector';
import { MdiIcon } from '../../../platform/icons/icons';

const SPACE = 18;
const SIDE = 20;
const SWITCH_AREA = 80;

const PRESET_TEXTS: Record<WeekdaySelectMode, () => string> = {
  [WeekdaySelectMode.weekdays]: () => Translator.key.weekdays,
  [WeekdaySelectMode.weekends]: () => Translator.key.weekends,
  [WeekdaySelectMode.everyday]: () => Translator.key.everyDay,
};

export function nameError(name: string): string | undefined {
  return isBlankName(name) ? Translator.key.scheduleNameMustNotBeEmpty : undefined;
}

/** Tells the user why the schedule service refused, then lets the form see the failure. */
export function reportScheduleFailure(area: MessageArea, error: unknown): never {
  const texts = Translator.key;
  const status = error instanceof HttpClientError ? error.response?.statusCode : undefined;
  const lines =
    status !== undefined
      ? [texts.couldNotCreateScheduleDetails, texts.ifIssuePersistsGetInTouch, texts.backendError(status)]
      : [texts.unknownIssue, texts.ifIssuePersistsGetInTouch];
  notify(area, lines, SnackBarNotificationLevel.error, texts.couldNotCreateSchedule);
  throw error;
}

/** A new schedule for the home given as the route argument; no page of the app opens it. */
export function CreateScheduleScreen({ homeId }: { homeId: string }) {
  return (
    <PageMessageArea>
      <CreateSchedulePage homeId={homeId} />
    </PageMessageArea>
  );
}

const CreateSchedulePage = observer(function CreateSchedulePage({ homeId }: { homeId: string }) {
  const schedules = useController(ScheduleController);
  const store = useController(LocationController);
  const area = useMessageArea();
  const texts = Translator.key;
  const theme = currentTheme();
  const [model] = useState(
    () =>
      new NewScheduleFormModel({
        homeId,
        name: texts.defaultScheduleName,
        submit: (home: string, payload: CreateSchedule) =>
          schedules.createSchedule(home, payload).catch((error: unknown) => reportScheduleFailure(area, error)),
      }),
  );
  const [nameText, setNameText] = useState(texts.defaultScheduleName);
  const [showErrors, setShowErrors] = useState({ name: false, weekdays: false });
  const [preset, setPreset] = useState<WeekdaySelectMode | undefined>(WeekdaySelectMode.everyday);
  const [expanded, setExpanded] = useState(false);

  const changeName = (text: string) => {
    setNameText(text);
    setShowErrors((shown) => ({ ...shown, name: true }));
    // A blank name stays out of the model; the field shows why.
    if (!isBlankName(text)) model.setName(text);
  };
  const changeWeekdays = (flags: boolean[]) => {
    model.setWeekdays(flags);
    setPreset(listToWeekdaySelectMode(flags));
    setShowErrors((shown) => ({ ...shown, weekdays: true }));
  };
  const validate = (): boolean => {
    setShowErrors({ name: true, weekdays: true });
    return nameError(nameText) === undefined && weekdaysError(model.weekdays) === undefined;
  };
  const pressOk = async () => {
    if (!model.hasAtLeastOneCommand || !validate()) return;
    try {
      await model.submit();
    } catch {
      // The message bar already tells why; the page stays.
      return;
    }
    navigator.popUntil(() => false);
  };

  const devices: ModelsDevice[] = store.deviceListWithLocationId(homeId);
  const error = showErrors.name ? nameError(nameText) : undefined;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID="CreateScheduleScreen">
      <SimpleAppBar
        leading={<AppBarButton icon="arrow-left" label={texts.button_back} onPress={() => navigator.pop()} testID="page-back" />}
        title={texts.createSchedule}
        actions={model.submitting ? <ProgressIndicator /> : undefined}
      />
      <KeyboardHider onTap={() => validate()}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.space} />
          <LabeledTextField
            testID="schedule-name"
            label={texts.scheduleName}
            value={nameText}
            onChangeText={changeName}
            onSubmitEditing={() => hideKeyboard()}
          />
          {error !== undefined && (
            <AppText style={[theme.textTheme.bodySmall, styles.error]} testID="schedule-name-error">
              {error}
            </AppText>
          )}
          <View style={styles.space} />
          <View style={styles.tile}>
            <View style={styles.tileHeader}>
              <View style={styles.fill}>
                <MaterialWeekdaySelectorFormField value={model.weekdays} onChanged={changeWeekdays} />
              </View>
              <Pressable
                accessibilityRole="button"
                aria-expanded={expanded}
                accessibilityLabel={PRESET_TEXTS[preset ?? WeekdaySelectMode.everyday]()}
                onPress={() => setExpanded(!expanded)}
                hitSlop={8}
                style={styles.chevron}
                testID="weekday-presets"
              >
                <MdiIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={theme.icon.css} />
              </Pressable>
            </View>
            {expanded &&
              WEEKDAY_PRESETS.map(([mode]) => (
                <Pressable
                  key={mode}
                  accessibilityRole="radio"
                  aria-checked={preset === mode}
                  onPress={() => {
                    setPreset(mode);
                    model.setWeekdays(weekdaySelectModeFlags(mode));
                  }}
                  style={styles.presetRow}
                  testID={`preset-${mode}`}
                >
                  <MdiIcon
                    name={preset === mode ? 'radiobox-marked' : 'radiobox-blank'}
                    size={22}
                    color={preset === mode ? theme.primary.css : colorListTileIcon().css}
                  />
                  <AppText style={[theme.textTheme.bodyLarge, styles.presetText]}>{PRESET_TEXTS[mode]()}</AppText>
                </Pressable>
              ))}
          </View>
          <TimePicker time={model.timeOfDay} onChanged={(time) => model.setTimeOfDay(time)} />
          <View testID="schedule-devices">
            {devices.map((device, index) => (
              <View key={device.id ?? index}>
                {index > 0 && div(0)}
                <DeviceCommandRow model={model} device={device} />
              </View>
            ))}
          </View>
          {!model.hasAtLeastOneCommand && (
            <AppText style={[theme.textTheme.bodyMedium, styles.error, styles.deviceHint]} testID="schedule-no-device">
              {texts.selectAtLeastOneDevice}
            </AppText>
          )}
          <View style={styles.ok}>
            {model.submitting ? (
              <ProgressIndicator />
            ) : (
              <SimpleButton testID="schedule-ok" text={texts.ok} style={SimpleButtonStyle.elevated} onPressed={() => void pressOk()} />
            )}
          </View>
        </ScrollView>
      </KeyboardHider>
    </SafeAreaView>
  );
});

const DeviceCommandRow = observer(function DeviceCommandRow({ model, device }: { model: NewScheduleFormModel; device: ModelsDevice }) {
  const theme = currentTheme();
  const id = device.id ?? '';
  const command = model.commands.get(id);
  const ticked = command !== undefined;
  return (
    <View style={styles.deviceRow}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={ticked}
        accessibilityLabel={device.name ?? ''}
        onPress={() => (ticked ? model.excludeDevice(id) : model.includeDevice(id))}
        style={styles.deviceTick}
        testID={`schedule-device-${id}`}
      >
        <MdiIcon
          name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={ticked ? theme.primary.css : colorListTileIcon().css}
        />
        <AppText style={[theme.textTheme.bodyLarge, styles.deviceName]} numberOfLines={1}>
          {device.name ?? ''}
        </AppText>
      </Pressable>
      {ticked && (
        <Pressable style={styles.switchArea} onPress={() => model.changeRelay(id)} testID={`schedule-relay-${id}`}>
          <Switch
            value={command.relay === 'on'}
            onValueChange={() => model.changeRelay(id)}
            trackColor={{ true: theme.primary.css, false: materialColors.grey300.css }}
            thumbColor="#FFFFFF"
            {...{ activeThumbColor: '#FFFFFF' }}
          />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingHorizontal: SIDE, paddingBottom: 40 },
  space: { height: SPACE },
  error: { color: materialColors.red.css, marginTop: 6 },
  tile: { paddingVertical: 4 },
  tileHeader: { flexDirection: 'row', alignItems: 'center' },
  chevron: { width: 40, alignItems: 'flex-end' },
  presetRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 4 },
  presetText: { marginLeft: 16 },
  deviceRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  deviceTick: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  deviceName: { marginLeft: 16, flex: 1 },
  switchArea: { width: SWITCH_AREA, alignItems: 'flex-end', justifyContent: 'center', minHeight: 56 },
  deviceHint: { marginTop: 12 },
  ok: { alignItems: 'center', marginTop: 30 },
});
