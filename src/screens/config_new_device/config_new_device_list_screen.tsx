import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { ConfigNewDeviceController } from '../../controllers/add_device/config_new_device_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { brandOrange, brandSlate, textStyleBodyGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { AppText } from '../../widgets/t_text';
import { LoadFailed } from '../common/refresh';
import { DevicePageFrame } from '../common/device_page_frame';
import { DeviceTile, DeviceTileMode } from '../device/device_tile';

const PICTURE_WIDTH = 220;

/** The empty list's picture, drawn: an armchair under a lamp, nothing left to plug in. */
export function NoNewDevicePicture() {
  return (
    <View style={styles.picture} aria-hidden testID="no-new-device-picture">
      <Svg width="100%" height="100%" viewBox="0 0 220 160">
        <Circle cx="110" cy="84" r="72" fill="#FFF3E7" />
        <Ellipse cx="110" cy="146" rx="80" ry="6" fill="#E8ECF0" />
        {/* The lamp */}
        <Rect x="171" y="52" width="3" height="92" rx="1.5" fill={brandSlate.css} />
        <Ellipse cx="172.5" cy="144" rx="13" ry="3" fill={brandSlate.css} />
        <Path d="M156 52 L189 52 L182 30 L163 30 Z" fill={brandOrange.css} />
        <Path d="M160 54 L185 54 L196 84 L149 84 Z" fill="#FFDAB3" opacity="0.45" />
        {/* The armchair */}
        <Rect x="58" y="62" width="88" height="58" rx="16" fill="#4F667A" />
        <Rect x="46" y="86" width="24" height="46" rx="10" fill={brandSlate.css} />
        <Rect x="134" y="86" width="24" height="46" rx="10" fill={brandSlate.css} />
        <Rect x="66" y="102" width="72" height="26" rx="8" fill="#27343F" />
        <Rect x="56" y="132" width="6" height="12" rx="2" fill="#27343F" />
        <Rect x="142" y="132" width="6" height="12" rx="2" fill="#27343F" />
        {/* A cushion */}
        <Rect x="86" y="76" width="32" height="24" rx="8" fill={brandOrange.css} />
        {/* Two sparks of rest */}
        <Path d="M40 40 l4 -9 l4 9 l-4 9 z" fill="#FFAE17" />
        <Path d="M28 60 l2.5 -5 l2.5 5 l-2.5 5 z" fill="#FFAE17" opacity="0.7" />
      </Svg>
    </View>
  );
}

const DeviceRows = observer(function DeviceRows({ controller }: { controller: ConfigNewDeviceController }) {
  const texts = Translator.key;
  if (controller.unconfigDevices.length === 0) {
    return (
      <View style={styles.empty} testID="new-devices-empty">
        <NoNewDevicePicture />
        <View style={styles.gap20} />
        <AppText style={[textStyleBodyGrey(), styles.centredText]}>{texts.configure_devices_empty_desc}</AppText>
      </View>
    );
  }
  return (
    <View testID="new-devices-list">
      <View style={styles.gap50} />
      <AppText style={textStyleBodyGrey()}>{texts.configure_devices_desc}</AppText>
      <View style={styles.gap20} />
      {controller.unconfigDevices.map((device, index) => (
        <View key={device.id ?? index}>
          {index > 0 && <View style={styles.separator}>{div(0)}</View>}
          <DeviceTile mode={DeviceTileMode.singleLine} device={device} onTap={(tapped) => controller.onTapDevice(tapped)} />
        </View>
      ))}
    </View>
  );
});

/** The devices the cloud reports as not configured; a tap starts the configuration of one. */
export const ConfigNewDeviceListScreen = observer(function ConfigNewDeviceListScreen() {
  const controller = useController(ConfigNewDeviceController);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void controller.fetchQuietly().finally(() => setRefreshing(false));
  };
  const refresh = controller.loaded ? { refreshing, onRefresh } : undefined;
  return (
    <DevicePageFrame testID="ConfigNewDeviceListScreen" title={Translator.key.configure_devices_title} refresh={refresh}>
      {controller.loaded ? (
        <DeviceRows controller={controller} />
      ) : controller.loadFailed ? (
        <LoadFailed testID="new-devices-failed" onRetry={() => void controller.fetchQuietly()} />
      ) : (
        <ProgressIndicator centered size={ProgressSize.large} />
      )}
    </DevicePageFrame>
  );
});

const styles = StyleSheet.create({
  picture: { width: PICTURE_WIDTH, aspectRatio: 220 / 160 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10, paddingBottom: 40 },
  centredText: { textAlign: 'center' },
  gap50: { height: 50 },
  gap20: { height: 20 },
  separator: { height: 10, justifyContent: 'center' },
});
