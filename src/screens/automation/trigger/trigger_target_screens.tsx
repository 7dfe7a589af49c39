import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AutomationAddTriggerCharController } from '../../../controllers/automation/automation_add_trigger_char_controller';
import { groupByRoom } from '../../../controllers/automation/target_groups';
import { CharTypeExt } from '../../../extension/model_ext/model_service_characteristic_ext';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import type { CharacteristicsC, ModelsControl, ModelsDevice } from '../../../nolva_api';
import { currentTheme, textStyleBodyGrey } from '../../../theme';
import { div } from '../../../widgets/divider';
import { ServiceIcon } from '../../../widgets/service_tile_support';
import { AppText } from '../../../widgets/t_text';
import { EmptyControl } from '../../bottom_bar_page/empty_control';
import { DeviceTile, DeviceTileMode, useActiveGlyph } from '../../device/device_tile';
import { ControlAutomationTile, openDeviceTarget, PickerPageFrame, RoomGroupedList } from '../target_list';

const SERVICE_ICON_SIZE = 44;
const ROW_ICON_SIZE = 26;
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
    <PickerPageFrame testID="AutomationAddTriggerControlScreen" title={Translator.key.common_controls}>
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
    </PickerPageFrame>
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
    <PickerPageFrame testID="AutomationAddTriggerDeviceScreen" title={Translator.key.common_devices}>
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
    </PickerPageFrame>
  );
});

const CharRow = observer(function CharRow({ characteristic, onTap }: { characteristic: CharacteristicsC; onTap: () => void }) {
  const theme = currentTheme();
  const glyph = useActiveGlyph(characteristic.iconSet);
  return (
    <Pressable
      testID={`char-${characteristic.type ?? ''}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.charRow, pressed && styles.pressed]}
    >
      <View style={styles.leading}>{glyph !== undefined && <ServiceIcon name={glyph} size={ROW_ICON_SIZE} color={theme.icon.css} />}</View>
      <View style={styles.texts}>
        <AppText style={theme.textTheme.bodyLarge}>{CharTypeExt.translatedName(characteristic)}</AppText>
        <AppText style={[textStyleBodyGrey(), styles.subtitle]}>{CharTypeExt.triggerDesc(characteristic)}</AppText>
      </View>
      <ServiceIcon name="chevron-right" size={24} color={theme.icon.css} />
    </Pressable>
  );
});

/** The characteristics of the chosen service that a trigger can watch. */
export const AutomationAddTriggerCharListScreen = observer(function AutomationAddTriggerCharListScreen() {
  const controller = useController(AutomationAddTriggerCharController);
  const theme = currentTheme();
  const glyph = useActiveGlyph(controller.selectedService.defaultIconSet);
  const characteristics = controller.availableCharList;
  return (
    <PickerPageFrame testID="AutomationAddTriggerCharListScreen" title={controller.name}>
      <ScrollView contentContainerStyle={styles.charList}>
        <View style={styles.serviceIcon}>
          {glyph !== undefined && <ServiceIcon name={glyph} size={SERVICE_ICON_SIZE} color={theme.icon.css} />}
        </View>
        {characteristics.map((characteristic, index) => (
          <View key={`${characteristic.identifier ?? ''}-${index}`}>
            {index > 0 && div(SIDE)}
            <CharRow characteristic={characteristic} onTap={() => controller.onTapChar(characteristic)} />
          </View>
        ))}
      </ScrollView>
    </PickerPageFrame>
  );
});

const styles = StyleSheet.create({
  deviceRow: { paddingHorizontal: SIDE },
  charList: { paddingBottom: 30 },
  serviceIcon: { alignItems: 'center', paddingVertical: 20 },
  charRow: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: SIDE },
  pressed: { opacity: 0.6 },
  leading: { width: 40, alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: 8 },
  subtitle: { fontSize: 14 },
});
