import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { LocationController } from '../../common/controllers/location_controller';
import { ConfigNewDeviceController } from '../../controllers/add_device/config_new_device_controller';
import { DeviceListController } from '../../controllers/device/device_list_controller';
import { navigator } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsDevice } from '../../nolva_api';
import { brandOrange, currentTheme, textStyleBodyGrey, textStyleColorSection } from '../../theme';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { useFadeWhileShown } from '../../widgets/fade_in';
import { AppText } from '../../widgets/t_text';
import { DevicePageFrame } from '../common/device_page_frame';
import { DeviceTile, DeviceTileMode } from './device_tile';
import { div, Space } from '../common/settings_form';

const FADE_MS = 300;
const EMPTY_GROUP_OPACITY = 0.5;

const NewDevicesSection = observer(function NewDevicesSection() {
  const shown = useController(ConfigNewDeviceController).unconfigDevices.length > 0;
  const opacity = useFadeWhileShown(shown, FADE_MS);
  if (!shown) return null;
  const texts = Translator.key;
  return (
    <Animated.View style={{ opacity }} testID="new-devices">
      <AppText style={textStyleColorSection()}>{texts.devices_configure_headline}</AppText>
      <Space height={10} />
      <AppText style={textStyleBodyGrey()}>{texts.devices_configure_description}</AppText>
      <Space height={20} />
      <View style={styles.centred}>
        <SimpleButton
          testID="setup-devices"
          text={texts.button_setup_devices}
          icon="settings"
          style={SimpleButtonStyle.outlinedRedIcon}
          onPressed={() => void navigator.push('ConfigNewDeviceListScreen')}
        />
      </View>
      <Space height={50} />
    </Animated.View>
  );
});

function HomeGroup({
  homeId,
  devices,
  chosen,
  name,
  onTap,
}: {
  homeId: string;
  devices: readonly ModelsDevice[];
  chosen: boolean;
  name: string;
  onTap: (device: ModelsDevice) => void;
}) {
  const [open, setOpen] = useState(false);
  const theme = currentTheme();
  const empty = devices.length === 0;
  return (
    <View style={empty && styles.dimmed} pointerEvents={empty ? 'none' : 'auto'} testID={`home-group-${homeId}`}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        aria-disabled={empty}
        disabled={empty}
        onPress={() => setOpen(!open)}
        style={({ pressed }) => [styles.groupHeader, pressed && styles.pressed]}
      >
        <View style={styles.flex}>
          <AppText style={[theme.textTheme.titleMedium, chosen && { color: brandOrange.css }]}>{name}</AppText>
          <AppText style={textStyleBodyGrey()}>{Translator.key.common_devices_count(devices.length)}</AppText>
        </View>
        <ServiceIcon name={open ? 'chevron-up' : 'chevron-down'} size={24} color={theme.icon.css} />
      </Pressable>
      {open &&
        devices.map((device, index) => (
          <View key={device.id ?? index}>
            {index > 0 && div(40, 0)}
            <DeviceTile mode={DeviceTileMode.deviceList} device={device} onTap={onTap} />
          </View>
        ))}
    </View>
  );
}

const HomeGroups = observer(function HomeGroups({ controller }: { controller: DeviceListController }) {
  const store = useController(LocationController);
  const groups = [...store.devicesByHome];
  return (
    <View testID="home-groups">
      {groups.map(([homeId, devices], index) => (
        <View key={homeId}>
          {index > 0 && div(0)}
          <HomeGroup
            homeId={homeId}
            devices={devices}
            chosen={homeId === store.choseLocationId}
            name={store.locationWithId(homeId)?.name ?? ''}
            onTap={(device) => controller.onTapDevice(device)}
          />
        </View>
      ))}
    </View>
  );
});

/** Every device the user may see, by home, and the way to configure new ones. */
export const DeviceListScreen = observer(function DeviceListScreen() {
  const controller = useController(DeviceListController);
  const texts = Translator.key;
  return (
    <DevicePageFrame testID="DeviceListScreen" title={texts.common_devices}>
      <Space height={30} />
      <NewDevicesSection />
      <AppText style={textStyleColorSection()}>{texts.devices_list_headline}</AppText>
      <Space height={10} />
      <AppText style={textStyleBodyGrey()}>{texts.devices_list_description}</AppText>
      <Space height={20} />
      <HomeGroups controller={controller} />
    </DevicePageFrame>
  );
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  dimmed: { opacity: EMPTY_GROUP_OPACITY },
  groupHeader: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  flex: { flex: 1 },
  pressed: { opacity: 0.6 },
});
