import type { CharacteristicsC, ModelsAction, ModelsAutomation, ModelsDevice, ModelsRoom, ModelsTrigger } from '../nolva_api';
import type { ManualConnectSharedData } from '../services/connectors/plug_connectors';
import type { ZigbeeIdMap } from './add_device/zigbee_device_add_controller';
import type { Schedule } from './automation/schedule/schedule_controller';
import type { WifiRouteArgument } from './connect_plug/plug_flow_controller';

/** The sign-in page's [one-time password, e-mail, opened from a link]. */
export type SignInRouteArgument = readonly [otp: string | null | undefined, email: string | null | undefined, fromLink: boolean];
/** The web page's [address, title]. */
export type WebViewRouteArgument = readonly [url: string, title: string];
/** A value trigger opened again: the trigger and its characteristic holding the stored value. */
export type CreatedValueTrigger = readonly [trigger: ModelsTrigger, characteristic: CharacteristicsC];

/**
 * Every route by its screen's class name, with the argument its page and binding take
 * (`undefined`: none; `| undefined`: optional). Pushes and route rows are checked against it.
 */
export interface RouteMap {
  MainScreen: undefined;
  AddNewScreen: undefined;
  CreateScheduleScreen: string;
  ScheduleDetailsScreen: Schedule;
  SignInScreen: SignInRouteArgument;
  LicensesScreen: undefined;
  LoginCheckInboxScreen: undefined;
  LoginEmailScreen: undefined;
  WebViewScreen: WebViewRouteArgument;
  WelcomeScreen: undefined;
  BrandListScreen: undefined;
  BrandAddDeviceScreen: undefined;
  BrandAddDeviceNolvaScreen: undefined;
  BrandAddDeviceOrvanScreen: undefined;
  ConnectIntroScreen: undefined;
  ConnectPermissionsDialogCheckScreen: undefined;
  ConnectWifiSettingsScreen: undefined;
  ConnectQuickOptionScreen: WifiRouteArgument;
  ConnectEsptouchScreen: WifiRouteArgument;
  ConnectQuickFailScreen: WifiRouteArgument;
  ConnectApStepHoldButtonScreen: undefined;
  ConnectApStepConnectToDeviceWifiScreen: ManualConnectSharedData;
  ConnectApProgressScreen: ManualConnectSharedData;
  ConnectFailScreen: undefined;
  /** The name pattern of the bridge's set-up network. */
  AddZigbeeStep1Screen: string;
  AddZigbeeStep2Screen: string;
  AddZigbeeStep3Screen: undefined;
  AddZigbeeStep3Fail1Screen: undefined;
  AddZigbeeStep3Fail2Screen: undefined;
  AddZigbeeStep4Screen: undefined;
  AddZigbeeStep4FailScreen: undefined;
  ZigbeeDeviceBridgeMissingScreen: undefined;
  ZigbeeDeviceSelectBridgeScreen: readonly [bridges: ModelsDevice[], zbIdMap: ZigbeeIdMap | undefined];
  /** Opened with the one bridge, or later in the flow with the bridge chosen. */
  ZigbeeDeviceAddStep1Screen: readonly [bridge: ModelsDevice, zbIdMap: ZigbeeIdMap | undefined] | undefined;
  ZigbeeDeviceAddStep2Screen: ModelsDevice;
  ZigbeeDeviceAddInterruptScreen: undefined;
  ZigbeeDeviceAddFailScreen: undefined;
  ZigbeeDeviceAddFailIncompleteScreen: undefined;
  ConfigNewDeviceListScreen: undefined;
  ConfigNewDeviceStep1Screen: undefined;
  ConfigNewDeviceStep2Screen: undefined;
  ConfigNewDeviceStep3Screen: undefined;
  DeviceListScreen: undefined;
  /** The device's id. */
  DeviceDetailScreen: string;
  DeviceSettingScreen: string;
  AddProviderScreen: undefined;
  AddProviderLinkScreen: undefined;
  AddProviderDetailScreen: undefined;
  /** Seconds of the countdown. */
  AddProviderSuccessScreen: number;
  AddProviderErrorScreen: undefined;
  LocationListScreen: undefined;
  LocationDetailScreen: undefined;
  /** False: the page cannot be left backwards. */
  AddLocationScreen: boolean | undefined;
  /** True: the address editor of an existing home. */
  AddLocationAddressScreen: boolean | undefined;
  'AddLocationAddressScreen.fullscreen': boolean;
  AddLocationImageScreen: undefined;
  /** The home the room is added to. */
  AddRoomScreen: string | null | undefined;
  RoomDetailScreen: ModelsRoom;
  ChangeLocationScreen: undefined;
  AddUserScreen: undefined;
  AddUserInvitedScreen: undefined;
  VoiceAssistantListScreen: undefined;
  VoiceAssistantDetailScreen: undefined;
  /** The assistant type asked for, if any. */
  VoiceAssistantAddScreen: string | null | undefined;
  LogScreen: undefined;
  AccountScreen: undefined;
  /** The control's id. */
  ControlDetailScreen: string;
  ControlSettingScreen: string;
  /** The light controller's tag. */
  ServiceUILightColorTempScreen: string;
  ServiceUILightColorScreen: string;
  /** The icon chosen so far. */
  IconSelectScreen: string | null | undefined;
  AutomationAddScreen: undefined;
  /** An automation of the list, or none for the one the flow holds. */
  AutomationEditScreen: ModelsAutomation | undefined;
  AutomationAddTriggersScreen: undefined;
  /** True for a time trigger, false for a sun trigger. */
  AutomationAddTriggersRequireTzScreen: boolean;
  AutomationAddTriggerTimeScreen: ModelsTrigger | undefined;
  AutomationAddTriggerSunScreen: ModelsTrigger | undefined;
  AutomationAddTriggerControlScreen: undefined;
  AutomationAddTriggerDeviceScreen: undefined;
  AutomationAddTriggerCharListScreen: undefined;
  AutomationAddTriggerCharToggleScreen: CreatedValueTrigger | undefined;
  AutomationAddTriggerCharMultichoiceScreen: CreatedValueTrigger | undefined;
  AutomationAddTriggerCharSliderScreen: CreatedValueTrigger | undefined;
  AutomationAddActionsScreen: undefined;
  /** The action opened again, if any. */
  AutomationAddActionControlScreen: ModelsAction | undefined;
  AutomationAddActionDeviceScreen: ModelsAction | undefined;
  AutomationAddActionServiceScreen: ModelsAction | undefined;
  AutomationSettingScreen: undefined;
}

/** What a page hands back when popped, where its pusher waits for it. */
export interface RouteResultMap {
  IconSelectScreen: string;
  /** The new room's id. */
  AddRoomScreen: string;
  /** Whether the address was saved. */
  'AddLocationAddressScreen.fullscreen': boolean;
}

declare module '../framework/route' {
  interface RouteArguments extends RouteMap {}
  interface RouteResults extends RouteResultMap {}
}
