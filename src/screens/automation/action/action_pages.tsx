import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDialog } from '../../../common/ui_utils/app_dialog';
import { LocationController } from '../../../common/controllers/location_controller';
import { AutomationAddActionController, POPS_AFTER_EDIT } from '../../../controllers/automation/automation_add_action_controller';
import { groupByRoom } from '../../../controllers/automation/target_groups';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import { SimpleButton, SimpleButtonStyle } from '../../../widgets/simple_button';
import { StepScaffold } from '../../../widgets/step_scaffold';
import { EmptyControl } from '../../bottom_bar_page/empty_control';
import { DeviceTile, DeviceTileMode } from '../../device/device_tile';
import { ServiceUIView } from '../../service_ui/service_ui_views';
import { openDeviceTarget, RoomGroupedList } from '../target_list';
import { ControlRow } from '../trigger/trigger_target_screens';
import { AutomationPage } from '../widgets/automation_widgets';

/** The controls an action can set, by room. */
export const AutomationAddActionControlScreen = observer(function AutomationAddActionControlScreen() {
  const controller = useController(AutomationAddActionController);
  const store = useController(LocationController);
  const controls = store.fetched ? controller.availableControlList : [];
  return (
    <AutomationPage testID="AutomationAddActionControlScreen" title={Translator.key.common_controls} fixed>
      {!store.fetched ? null : controls.length === 0 ? (
        <EmptyControl />
      ) : (
        <RoomGroupedList
          testID="action-control-list"
          groups={groupByRoom(controls)}
          keyOf={(control) => control.id ?? ''}
          renderItem={(control) => <ControlRow controller={controller} control={control} />}
        />
      )}
    </AutomationPage>
  );
});

/** The devices an action can set, by room; a device with several services asks which. */
export const AutomationAddActionDeviceScreen = observer(function AutomationAddActionDeviceScreen() {
  const controller = useController(AutomationAddActionController);
  const store = useController(LocationController);
  const devices = store.fetched ? controller.availableDeviceList : [];
  return (
    <AutomationPage testID="AutomationAddActionDeviceScreen" title={Translator.key.common_devices} fixed>
      {!store.fetched ? null : devices.length === 0 ? (
        <EmptyControl />
      ) : (
        <RoomGroupedList
          testID="action-device-list"
          groups={groupByRoom(devices)}
          keyOf={(device) => device.id ?? ''}
          renderItem={(device) => (
            <DeviceTile
              mode={DeviceTileMode.deviceList}
              device={device}
              onTap={(tapped) =>
                openDeviceTarget(
                  tapped,
                  (chosen, service) => controller.onTapDevice(chosen, service),
                  (chosen, service) => controller.onTapService(chosen, service),
                )
              }
            />
          )}
        />
      )}
    </AutomationPage>
  );
});

/** The service's own view, recording instead of sending; "Add Action", or saving on back. */
export const AutomationAddActionServiceScreen = observer(function AutomationAddActionServiceScreen() {
  const controller = useController(AutomationAddActionController);
  // Built once: it registers the kind controller that records the changes.
  const [view] = useState(() => controller.serviceUI);
  const texts = Translator.key;
  const editing = controller.isEditing;
  const confirmDelete = () =>
    void AppDialog.delete(
      () => void controller.tapDeleteAction(),
      [texts.automation_delete_action_dialog_body],
      texts.automation_delete_action_dialog_headline,
    );
  let bottom: React.ReactNode = null;
  if (!editing) {
    bottom = (
      <SimpleButton
        testID="action-add"
        text={texts.button_add_action}
        style={SimpleButtonStyle.elevated}
        onPressed={() => void controller.addAction()}
      />
    );
  } else if (controller.automationController.isOwner) {
    bottom = (
      <SimpleButton
        testID="action-delete"
        text={texts.automation_button_delete_action}
        style={SimpleButtonStyle.deleteOutlined}
        onPressed={confirmDelete}
      />
    );
  }
  return (
    <View style={styles.fill} testID="AutomationAddActionServiceScreen">
      <StepScaffold
        title={controller.name}
        showBackButton
        // The frame closes this page itself; the handler closes the picker below it.
        onBack={editing ? () => void controller.editAction(POPS_AFTER_EDIT - 1) : undefined}
        bottom={bottom === null ? undefined : <View style={styles.bottom}>{bottom}</View>}
      >
        <ServiceUIView spec={view} />
      </StepScaffold>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8, alignItems: 'stretch' },
});
