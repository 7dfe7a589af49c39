// The plug onboarding's pages.
export {
  ConnectApProgressScreen,
  ConnectApStepConnectToDeviceWifiScreen,
  ConnectApStepHoldButtonScreen,
} from '../connect_nolva_plug/connect_ap_pages';
export { ConnectIntroScreen, ConnectPermissionsDialogCheckScreen, ConnectWifiSettingsScreen } from '../connect_nolva_plug/connect_intro_pages';
export { ConnectFailScreen } from '../connect_nolva_plug/connect_progress_views';
export { ConnectEsptouchScreen, ConnectQuickFailScreen, ConnectQuickOptionScreen } from '../connect_nolva_plug/connect_quick_pages';
