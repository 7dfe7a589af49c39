// A control's pages and a light's colour pages.
export { ControlDetailScreen } from '../control/control_detail_screen';
export { ControlSettingScreen } from '../control/control_setting_screen';
export { ServiceUILightColorScreen, ServiceUILightColorTempScreen } from '../service_ui/service_ui_light_screens';
