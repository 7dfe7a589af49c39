import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ControlDetailController } from '../../controllers/control/control_detail_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { textStyleSubtitleGrey } from '../../theme';
import { AppText } from '../../widgets/t_text';
import { DevicePageFrame } from '../common/device_page_frame';
import { DeviceTile, DeviceTileMode } from '../device/device_tile';
import { ServiceViewList } from '../device/service_view_list';
import { div } from '../common/settings_form';

const DevicesSection = observer(function DevicesSection({ controller }: { controller: ControlDetailController }) {
  // Redrawn with every fetch of the homes store.
  void controller.locationController.fetched;
  const devices = controller.getDeviceListFromControl();
  if (devices !== undefined && devices.length === 0) return null;
  return (
    <View style={styles.devices} testID="control-devices">
      <AppText style={textStyleSubtitleGrey()}>{Translator.key.common_devices}</AppText>
      {(devices ?? []).map((device, index) => (
        <View key={`${device.id ?? ''}-${index}`}>
          {index > 0 && div(0)}
          <DeviceTile mode={DeviceTileMode.deviceList} device={device} onTap={(tapped) => controller.onTapDevice(tapped)} />
        </View>
      ))}
    </View>
  );
});

/** One control: the view of its service and the devices behind it. */
export const ControlDetailScreen = observer(function ControlDetailScreen({ controlId }: { controlId: string }) {
  // The instance of the page's build: a page on the stack keeps it even once it is unregistered.
  const controller = useController(ControlDetailController, controlId);
  return (
    <DevicePageFrame testID="ControlDetailScreen" title={controller.name} onSettings={() => controller.onTapSetting()}>
      <ServiceViewList specs={controller.serviceViews} />
      {controller.control !== undefined && <DevicesSection controller={controller} />}
    </DevicePageFrame>
  );
});

const styles = StyleSheet.create({
  devices: { marginTop: 40 },
});
