// The brands, the Zigbee bridge's set-up, the Zigbee devices' pairing and the new devices' set-up.
export {
  AddZigbeeStep1Screen,
  AddZigbeeStep2Screen,
  AddZigbeeStep3Fail1Screen,
  AddZigbeeStep3Fail2Screen,
  AddZigbeeStep3Screen,
  AddZigbeeStep4FailScreen,
  AddZigbeeStep4Screen,
} from '../add_device/add_zigbee/add_zigbee_screens';
export {
  ZigbeeDeviceAddFailIncompleteScreen,
  ZigbeeDeviceAddFailScreen,
  ZigbeeDeviceAddInterruptScreen,
  ZigbeeDeviceAddStep1Screen,
  ZigbeeDeviceAddStep2Screen,
  ZigbeeDeviceBridgeMissingScreen,
  ZigbeeDeviceSelectBridgeScreen,
} from '../add_device/add_device_via_zigbee/zigbee_device_add_screens';
export { BrandAddDeviceNolvaScreen, BrandAddDeviceOrvanScreen, BrandAddDeviceScreen, BrandListScreen } from '../add_device/brand_screens';
export { ConfigNewDeviceListScreen } from '../config_new_device/config_new_device_list_screen';
export {
  ConfigNewDeviceStep1Screen,
  ConfigNewDeviceStep2Screen,
  ConfigNewDeviceStep3Screen,
} from '../config_new_device/config_new_device_steps';
