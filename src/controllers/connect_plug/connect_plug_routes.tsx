import React from 'react';

import { reportFailure } from '../../common/services/crashlytic_service';
import { WifiInfoService } from '../../common/services/wifi_info_service';
import { settings } from '../../common/settings';
import { lazy, put, registry, row, type AnyRouteEntry } from '../../framework';
import { LocalDevice } from '../../rest_clients/local_device';
import {
  ConnectApProgressScreen,
  ConnectApStepConnectToDeviceWifiScreen,
  ConnectApStepHoldButtonScreen,
} from '../../screens/connect_nolva_plug/connect_ap_pages';
import {
  ConnectIntroScreen,
  ConnectPermissionsDialogCheckScreen,
  ConnectWifiSettingsScreen,
} from '../../screens/connect_nolva_plug/connect_intro_pages';
import { ConnectFailScreen } from '../../screens/connect_nolva_plug/connect_progress_views';
import { ConnectEsptouchScreen, ConnectQuickFailScreen, ConnectQuickOptionScreen } from '../../screens/connect_nolva_plug/connect_quick_pages';
import type { ManualConnectSharedData } from '../../services/connectors/plug_connectors';
import type { AppScope } from '../app_scope';
import { ConnectApHoldButtonController, ConnectApJoinController, ConnectApProgressController } from './connect_ap_controllers';
import { ConnectEsptouchController, type OnboardingHome } from './connect_esptouch_controller';
import { ConnectWifiSettingsController } from './connect_wifi_settings_controller';
import { PlugFlowController, type WifiRouteArgument } from './plug_flow_controller';

/** The plug onboarding: one flow controller for all its pages, the connectors' shared parts. */
export function connectPlugRoutes(scope: AppScope): AnyRouteEntry[] {
  const plugFlow = put(
    PlugFlowController,
    () =>
      new PlugFlowController({
        keepAwake: scope.platform.keepAwake,
        permission: scope.platform.locationPermission,
        store: { fetch: () => scope.mainScreen.homes().fetch() },
      }),
  );
  const wifiInfo = lazy(WifiInfoService, () => new WifiInfoService(scope.storage));
  const esptouchChannel = () =>
    scope.platform.esptouchChannel({ channelPrefix: settings.provisioningChannelPrefix, simulatedPlugUrl: settings.plugAccessPointUrl });
  const plugConnectors = () => scope.plugConnectors();
  const onboardingHome = (): OnboardingHome | undefined => {
    const homes = scope.mainScreen.homes();
    const home = homes.choseLocation();
    if (!home?.id) return undefined;
    const deviceIds = (homes.devicesByHome.get(home.id) ?? []).flatMap((device) => (device.id ? [device.id] : []));
    return { id: home.id, topic: home.mqttDevicesUpdatesSub ?? '', deviceIds };
  };
  return [
    row('ConnectIntroScreen', () => <ConnectIntroScreen />, [plugFlow]),
    row('ConnectPermissionsDialogCheckScreen', () => <ConnectPermissionsDialogCheckScreen />, [plugFlow]),
    row('ConnectWifiSettingsScreen', () => <ConnectWifiSettingsScreen />, [
      plugFlow,
      wifiInfo,
      put(
        ConnectWifiSettingsController,
        () =>
          new ConnectWifiSettingsController({
            wifiInfo: registry.find(WifiInfoService),
            network: scope.platform.wifiNetwork,
            flow: registry.find(PlugFlowController),
            quickConnectAvailable: esptouchChannel().available,
          }),
      ),
    ]),
    row('ConnectQuickOptionScreen', (wifi) => <ConnectQuickOptionScreen argument={wifi} />, [plugFlow]),
    row('ConnectEsptouchScreen', () => <ConnectEsptouchScreen />, [
      plugFlow,
      wifiInfo,
      put(
        ConnectEsptouchController,
        (wifi: WifiRouteArgument) =>
          new ConnectEsptouchController({
            argument: wifi,
            channel: esptouchChannel(),
            wifiInfo: registry.find(WifiInfoService),
            connectors: plugConnectors(),
            flow: registry.find(PlugFlowController),
            home: onboardingHome,
            token: () => scope.user.token,
            logEvent: (name) => void scope.analytics.logEvent(name).catch(reportFailure),
          }),
      ),
    ]),
    row('ConnectQuickFailScreen', (wifi) => <ConnectQuickFailScreen argument={wifi} />, [plugFlow], { fullscreenDialog: true }),
    row('ConnectApStepHoldButtonScreen', () => <ConnectApStepHoldButtonScreen />, [
      plugFlow,
      put(ConnectApHoldButtonController, () => new ConnectApHoldButtonController({ connectors: plugConnectors(), home: onboardingHome })),
    ]),
    row('ConnectApStepConnectToDeviceWifiScreen', () => <ConnectApStepConnectToDeviceWifiScreen />, [
      plugFlow,
      put(
        ConnectApJoinController,
        (data: ManualConnectSharedData) =>
          new ConnectApJoinController({
            data,
            network: scope.platform.wifiNetwork,
            permission: scope.platform.locationPermission,
            onForeground: scope.platform.onForeground,
            probe: (timeoutMs, signal) => LocalDevice.isAvailable(timeoutMs, { signal }),
          }),
      ),
    ]),
    row('ConnectApProgressScreen', () => <ConnectApProgressScreen />, [
      plugFlow,
      wifiInfo,
      put(
        ConnectApProgressController,
        (data: ManualConnectSharedData) =>
          new ConnectApProgressController({
            data,
            connectors: plugConnectors(),
            wifiInfo: registry.find(WifiInfoService),
            flow: registry.find(PlugFlowController),
            home: onboardingHome,
            token: () => scope.user.token,
          }),
      ),
    ]),
    row('ConnectFailScreen', () => <ConnectFailScreen />, [plugFlow]),
  ];
}
