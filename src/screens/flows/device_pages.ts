// The devices tab's list and a device's pages.
export { DeviceDetailScreen } from '../device/device_detail_screen';
export { DeviceListScreen } from '../device/device_list_screen';
export { DeviceSettingScreen } from '../device/device_setting_screen';
