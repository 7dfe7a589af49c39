import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConfigNewDeviceController } from '../../controllers/add_device/config_new_device_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsDevice } from '../../nolva_api';
import { currentTheme, robotoFamily, textStyleBodyGrey, textStyleColorSection, textStyleSubtitleGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { LabeledTextField } from '../../widgets/labeled_text_field';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { StepIndicator } from '../../widgets/step_indicator';
import { StepScaffold } from '../../widgets/step_scaffold';
import { AppText } from '../../widgets/t_text';
import { PAGE_SIDE_SPACE } from '../common/device_page_frame';
import { useActiveGlyph } from '../device/device_tile';
import { DropdownField, IconPickerButton, RoomPicker } from '../common/settings_form';

const STEPS = 3;
const HEADER_ICON_SIZE = 90;
const FIELD_ICON_SIZE = 28;
const VALUE_WIDTH_SHARE = 0.6;

/** The model, maker and name of a device, as its label states them. */
export const DeviceBriefInfo = observer(function DeviceBriefInfo({ device }: { device: ModelsDevice }) {
  const texts = Translator.key;
  const { width } = useWindowDimensions();
  const theme = currentTheme();
  const valueStyle = {
    fontFamily: robotoFamily('700'),
    fontWeight: '700' as const,
    fontSize: 15,
    color: theme.textTheme.bodyLarge.color,
    maxWidth: width * VALUE_WIDTH_SHARE,
  };
  const rows: [string, string, string | null][] = [
    ['name', texts.device_model_name, device.manufacturerDeviceName],
    ['model', texts.device_model, device.manufacturerDeviceModel],
    ['manufacturer', texts.device_manufacturer, device.manufacturerName],
  ];
  return (
    <View testID="device-brief-info">
      <AppText style={theme.textTheme.titleLarge}>{texts.device_information}</AppText>
      <View style={styles.gap5} />
      {rows.map(([key, label, value], index) => (
        <View key={key}>
          {index > 0 && div(0)}
          <View style={styles.infoRow} testID={`device-brief-${key}`}>
            <AppText style={textStyleSubtitleGrey()}>{label}</AppText>
            <AppText style={[valueStyle, styles.value]} numberOfLines={1}>
              {value ?? ''}
            </AppText>
          </View>
        </View>
      ))}
    </View>
  );
});

/** Each step's section title and description. */
function stepTexts(step: 1 | 2 | 3): [string, string] {
  const texts = Translator.key;
  switch (step) {
    case 1:
      return [texts.common_location, texts.configure_device_location_desc];
    case 2:
      return [texts.common_room, texts.configure_device_room_desc];
    case 3:
      return [texts.device_name, texts.configure_device_name_desc];
  }
}

/** The frame of the three steps: the device's icon on top, its label and the step's button at the foot. */
const StepFrame = observer(function StepFrame({
  controller,
  step,
  button,
  children,
}: {
  controller: ConfigNewDeviceController;
  step: 1 | 2 | 3;
  button: React.ReactNode;
  children: React.ReactNode;
}) {
  const theme = currentTheme();
  const [title, description] = stepTexts(step);
  const glyph = useActiveGlyph(controller.icon);
  const header = (
    <View style={styles.header}>
      {glyph !== undefined && <ServiceIcon testID="config-device-icon" name={glyph} size={HEADER_ICON_SIZE} color={theme.icon.css} />}
    </View>
  );
  const bottom = (
    <View style={styles.bottom}>
      <DeviceBriefInfo device={controller.selectedDevice} />
      <View style={styles.gap50} />
      <View style={styles.button}>{button}</View>
    </View>
  );
  return (
    <View style={styles.page} testID={`ConfigNewDeviceStep${step}Screen`}>
      <StepScaffold
        title={Translator.key.configure_device_title}
        showBackButton
        bodyPadding={PAGE_SIDE_SPACE}
        stepIndicator={<StepIndicator step={step} total={STEPS} />}
        header={header}
        bottom={bottom}
      >
        <AppText style={textStyleColorSection()}>{title}</AppText>
        <View style={styles.gap5} />
        <AppText style={textStyleBodyGrey()}>{description}</AppText>
        <View style={styles.gap20} />
        {children}
      </StepScaffold>
    </View>
  );
});

function NextButton({ testID, onPressed }: { testID: string; onPressed: (() => void) | undefined }) {
  return <SimpleButton testID={testID} text={Translator.key.button_next} style={SimpleButtonStyle.elevated} onPressed={onPressed} />;
}

/** Step 1: the home of the device; the maker's plug keeps the one it was set up for. */
export const ConfigNewDeviceStep1Screen = observer(function ConfigNewDeviceStep1Screen() {
  const controller = useController(ConfigNewDeviceController);
  const texts = Translator.key;
  const store = controller.locationController;
  const homes = store.homes;
  return (
    <StepFrame
      controller={controller}
      step={1}
      button={<NextButton testID="config-step1-next" onPressed={controller.canLeaveStep1 ? () => controller.onTapNextStep1() : undefined} />}
    >
      <DropdownField
        key={`${controller.selectedLocationId}-${homes.length}`}
        testID="config-location"
        menuTestID="location-menu"
        itemTestID={(home) => `location-${home.id ?? ''}`}
        items={() => store.homes}
        initial={controller.selectedLocation}
        label={texts.common_location}
        hint={texts.common_select_location}
        disabled={controller.homeFixed}
        onChoose={(home) => controller.setSelectedLocationId(home.id ?? '')}
      />
      {div(0)}
    </StepFrame>
  );
});

/** Step 2: a room of the home, or the first room of a home without one. */
export const ConfigNewDeviceStep2Screen = observer(function ConfigNewDeviceStep2Screen() {
  const controller = useController(ConfigNewDeviceController);
  const texts = Translator.key;
  const rooms = controller.listRoom;
  const field = controller.roomFieldKey;
  return (
    <StepFrame
      controller={controller}
      step={2}
      button={<NextButton testID="config-step2-next" onPressed={controller.roomId !== '' ? () => controller.onTapNextStep2() : undefined} />}
    >
      {rooms.length === 0 ? (
        <View style={styles.wide}>
          <SimpleButton
            testID="config-create-room"
            text={texts.button_add_first_room}
            style={SimpleButtonStyle.elevated}
            onPressed={() => void controller.addRoom()}
          />
        </View>
      ) : (
        <>
          <RoomPicker
            key={field.generation}
            rooms={() => controller.listRoom}
            initial={field.value}
            onChoose={(room) => void controller.onRoomChosen(room)}
          />
          {div(0)}
        </>
      )}
    </StepFrame>
  );
});

const FieldIcon = observer(function FieldIcon({ controller }: { controller: ConfigNewDeviceController }) {
  return (
    <IconPickerButton
      testID="config-icon"
      iconName={controller.icon}
      size={FIELD_ICON_SIZE}
      onPress={() => void controller.onIconTap()}
      style={styles.fieldIcon}
    />
  );
});

/** Step 3: the name and the icon; Complete sets the device up. */
export const ConfigNewDeviceStep3Screen = observer(function ConfigNewDeviceStep3Screen() {
  const controller = useController(ConfigNewDeviceController);
  const texts = Translator.key;
  return (
    <StepFrame
      controller={controller}
      step={3}
      button={
        <SimpleButton
          testID="config-complete"
          text={texts.button_complete}
          style={SimpleButtonStyle.elevated}
          onPressed={controller.name !== '' ? () => void controller.onTapCompleteStep3() : undefined}
        />
      }
    >
      <LabeledTextField
        testID="config-name"
        label={texts.device_name}
        value={controller.name}
        onChangeText={(text) => controller.setName(text)}
        leading={<FieldIcon controller={controller} />}
      />
    </StepFrame>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center' },
  bottom: { paddingTop: 50 },
  // Full width and 45 high, as the main button of every other flow's page.
  button: { alignSelf: 'stretch', height: 45, justifyContent: 'center' },
  wide: { alignSelf: 'stretch' },
  infoRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flexShrink: 1, marginLeft: 16, textAlign: 'right' },
  fieldIcon: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  gap5: { height: 5 },
  gap20: { height: 20 },
  gap50: { height: 50 },
});
