import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AutomationAddTriggerCharController } from '../../../controllers/automation/automation_add_trigger_char_controller';
import { groupByRoom } from '../../../controllers/automation/target_groups';
import { CharTypeExt } from '../../../extension/model_ext/model_service_characteristic_ext';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import type { CharacteristicsC, ModelsControl, ModelsDevice } from '../../../nolva_api';
import { currentTheme } from '../../../theme';
import { div } from '../../../widgets/divider';
import { ServiceIcon } from '../../../widgets/service_tile_support';
import { EmptyControl } from '../../bottom_bar_page/empty_control';
import { DeviceTile, DeviceTileMode, useActiveGlyph } from '../../device/device_tile';
import { ControlAutomationTile, openDeviceTarget, RoomGroupedList } from '../target_list';
import { AutomationPage, AutomationRow } from '../widgets/automation_widgets';

const SERVICE_ICON_SIZE = 44;
const SIDE = 15;

const keyOf = (item: { id?: string | null }) => item.id ?? '';

/** A picker's row of a control; the trigger and the action pickers' controllers both serve. */
export const ControlRow = observer(function ControlRow({
  controller,
  control,
}: {
  controller: Pick<AutomationAddTriggerCharController, 'controlRow' | 'onTapControl'>;
  control: ModelsControl;
}) {
  const row = controller.controlRow(control);
  const tile = row.tile ?? { tile: 'Empty', layout: 'list', name: control.name ?? '', delegateId: control.id ?? '' };
  return (
    <ControlAutomationTile
      control={control}
      tile={tile}
      kindController={row.kindController}
      onTap={(chosen) => controller.onTapControl(chosen)}
    />
  );
});

/** The controls of the chosen home that can carry a trigger, by room. */
export const AutomationAddTriggerControlScreen = observer(function AutomationAddTriggerControlScreen() {
  const controller = useController(AutomationAddTriggerCharController);
  const controls = controller.store.fetched ? controller.availableControlList : undefined;
  return (
    <AutomationPage testID="AutomationAddTriggerControlScreen" title={Translator.key.common_controls} fixed>
      {controls === undefined ? null : controls.length === 0 ? (
        <EmptyControl />
      ) : (
        <RoomGroupedList
          testID="trigger-controls"
          groups={groupByRoom(controls)}
          keyOf={keyOf}
          renderItem={(control) => <ControlRow controller={controller} control={control} />}
        />
      )}
    </AutomationPage>
  );
});

/** The devices of the chosen home that can carry a trigger, by room; several services open a sheet. */
export const AutomationAddTriggerDeviceScreen = observer(function AutomationAddTriggerDeviceScreen() {
  const controller = useController(AutomationAddTriggerCharController);
  const devices = controller.store.fetched ? controller.availableDeviceList : undefined;
  const onTap = (device: ModelsDevice) =>
    openDeviceTarget(
      device,
      (chosen, service) => controller.onTapDevice(chosen, service),
      (chosen, service) => controller.onTapService(chosen, service),
    );
  return (
    <AutomationPage testID="AutomationAddTriggerDeviceScreen" title={Translator.key.common_devices} fixed>
      {devices === undefined ? null : devices.length === 0 ? (
        <EmptyControl />
      ) : (
        <RoomGroupedList
          testID="trigger-devices"
          groups={groupByRoom(devices)}
          keyOf={keyOf}
          renderItem={(device) => (
            <View style={styles.deviceRow}>
              <DeviceTile mode={DeviceTileMode.deviceList} device={device} onTap={onTap} />
            </View>
          )}
        />
      )}
    </AutomationPage>
  );
});

const CharRow = observer(function CharRow({ characteristic, onTap }: { characteristic: CharacteristicsC; onTap: () => void }) {
  const glyph = useActiveGlyph(characteristic.iconSet);
  return (
    <AutomationRow
      testID={`char-${characteristic.type ?? ''}`}
      icon={glyph}
      title={CharTypeExt.translatedName(characteristic)}
      subtitle={CharTypeExt.triggerDesc(characteristic)}
      onTap={onTap}
    />
  );
});

/** The characteristics of the chosen service that a trigger can watch. */
export const AutomationAddTriggerCharListScreen = observer(function AutomationAddTriggerCharListScreen() {
  const controller = useController(AutomationAddTriggerCharController);
  const theme = currentTheme();
  const glyph = useActiveGlyph(controller.selectedService.defaultIconSet);
  const characteristics = controller.availableCharList;
  return (
    <AutomationPage testID="AutomationAddTriggerCharListScreen" title={controller.name}>
      <View style={styles.serviceIcon}>
        {glyph !== undefined && <ServiceIcon name={glyph} size={SERVICE_ICON_SIZE} color={theme.icon.css} />}
      </View>
      {characteristics.map((characteristic, index) => (
        <View key={`${characteristic.identifier ?? ''}-${index}`}>
          {index > 0 && div(0)}
          <CharRow characteristic={characteristic} onTap={() => controller.onTapChar(characteristic)} />
        </View>
      ))}
    </AutomationPage>
  );
});

const styles = StyleSheet.create({
  deviceRow: { paddingHorizontal: SIDE },
  serviceIcon: { alignItems: 'center', paddingVertical: 20 },
});
