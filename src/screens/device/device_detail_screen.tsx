import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DeviceDetailController } from '../../controllers/device/device_detail_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { textStyleBodyGreyWhite, textStyleSubtitleGrey } from '../../theme';
import { AppText } from '../../widgets/t_text';
import { DevicePageFrame } from '../common/device_page_frame';
import { DeviceTile, DeviceTileMode } from './device_tile';
import { ServiceViewList } from './service_view_list';

const RoomLine = observer(function RoomLine({ controller }: { controller: DeviceDetailController }) {
  return (
    <AppText style={[textStyleBodyGreyWhite(), styles.room]} testID="device-room">
      {controller.device?.room?.name ?? ''}
    </AppText>
  );
});

const BridgeSection = observer(function BridgeSection({ controller }: { controller: DeviceDetailController }) {
  const bridge = controller.bridgeDevice;
  if (bridge === undefined) return null;
  return (
    <View style={styles.bridge} testID="device-bridge">
      <AppText style={textStyleSubtitleGrey()}>{Translator.key.device_bridge}</AppText>
      <DeviceTile mode={DeviceTileMode.deviceList} device={bridge} onTap={(device) => controller.onTapDevice(device)} />
    </View>
  );
});

/** One device: its room, the views of its services and the connector it is reached through. */
export const DeviceDetailScreen = observer(function DeviceDetailScreen({ deviceId }: { deviceId: string }) {
  // The instance of the page's build: a page on the stack keeps it even once it is unregistered.
  const controller = useController(DeviceDetailController, deviceId);
  return (
    <DevicePageFrame testID="DeviceDetailScreen" title={controller.name} onSettings={() => controller.onTapSetting()}>
      <RoomLine controller={controller} />
      <ServiceViewList specs={controller.serviceViews} />
      <BridgeSection controller={controller} />
    </DevicePageFrame>
  );
});

const styles = StyleSheet.create({
  room: { marginTop: 40, marginBottom: 10, textAlign: 'center' },
  bridge: { marginTop: 40 },
});
