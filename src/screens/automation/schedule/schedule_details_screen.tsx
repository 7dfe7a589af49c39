import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { PageMessageArea, useMessageArea } from '../../../common/ui_utils/message_bar_view';
import { notify, SnackBarNotificationLevel } from '../../../common/ui_utils/notify';
import { errorMessage } from '../../../common/utils/error_message';
import { ScheduleController, ScheduleDetailsFormModel, type Schedule } from '../../../controllers/automation/schedule/schedule_controller';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import { currentTheme, materialColors } from '../../../theme';
import { AppText } from '../../../widgets/t_text';
import { DevicePageFrame } from '../../common/device_page_frame';

/** One schedule, given as the route argument: its name, and switching it on and off. */
export function ScheduleDetailsScreen({ schedule }: { schedule: Schedule }) {
  return (
    <PageMessageArea>
      <ScheduleDetailsPage schedule={schedule} />
    </PageMessageArea>
  );
}

const ScheduleDetailsPage = observer(function ScheduleDetailsPage({ schedule }: { schedule: Schedule }) {
  const controller = useController(ScheduleController);
  const [model] = useState(() => new ScheduleDetailsFormModel(controller));
  const [enabled, setEnabled] = useState(schedule.enabled === true);
  const area = useMessageArea();
  const texts = Translator.key;
  const theme = currentTheme();
  const toggle = async (on: boolean) => {
    setEnabled(on);
    try {
      await (on ? model.enable(schedule) : model.disable(schedule));
    } catch (error) {
      setEnabled(!on);
      notify(area, [errorMessage(error)], SnackBarNotificationLevel.error, on ? texts.couldNotEnableSchedule : texts.couldNotDisableSchedule);
    }
  };
  return (
    <DevicePageFrame testID="ScheduleDetailsScreen" title={schedule.name}>
      <View style={styles.row}>
        <AppText style={[theme.textTheme.bodyLarge, styles.text]}>{schedule.name}</AppText>
        <Switch
          testID="schedule-enabled"
          value={enabled}
          onValueChange={(on) => void toggle(on)}
          trackColor={{ true: theme.primary.css, false: materialColors.grey300.css }}
          thumbColor="#FFFFFF"
        />
      </View>
    </DevicePageFrame>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, marginTop: 18 },
  text: { flex: 1 },
});
