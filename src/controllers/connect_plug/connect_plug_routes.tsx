import React from 'react';

import { reportFailure } from '../../common/services/crashlytic_service';
import { WifiInfoService } from '../../common/services/wifi_info_service';
import { settings } from '../../common/settings';
import { lazy, put, registry, row, type AnyRouteEntry } from '../../framework';
import { LocalDevice } from '../../rest_clients/local_device';
import type { ManualConnectSharedData } from '../../services/connectors/plug_connectors';
import type { AppScope } from '../app_scope';
import { connectPlugScreens } from '../flow_pages';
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
    row('ConnectIntroScreen', () => <connectPlugScreens.ConnectIntroScreen />, [plugFlow]),
    row('ConnectPermissionsDialogCheckScreen', () => <connectPlugScreens.ConnectPermissionsDialogCheckScreen />, [plugFlow]),
    row('ConnectWifiSettingsScreen', () => <connectPlugScreens.ConnectWifiSettingsScreen />, [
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
    row('ConnectQuickOptionScreen', (wifi) => <connectPlugScreens.ConnectQuickOptionScreen argument={wifi} />, [plugFlow]),
    row('ConnectEsptouchScreen', () => <connectPlugScreens.ConnectEsptouchScreen />, [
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
    row('ConnectQuickFailScreen', (wifi) => <connectPlugScreens.ConnectQuickFailScreen argument={wifi} />, [plugFlow], {
      fullscreenDialog: true,
    }),
    row('ConnectApStepHoldButtonScreen', () => <connectPlugScreens.ConnectApStepHoldButtonScreen />, [
      plugFlow,
      put(ConnectApHoldButtonController, () => new ConnectApHoldButtonController({ connectors: plugConnectors(), home: onboardingHome })),
    ]),
    row('ConnectApStepConnectToDeviceWifiScreen', () => <connectPlugScreens.ConnectApStepConnectToDeviceWifiScreen />, [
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
    row('ConnectApProgressScreen', () => <connectPlugScreens.ConnectApProgressScreen />, [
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
    row('ConnectFailScreen', () => <connectPlugScreens.ConnectFailScreen />, [plugFlow]),
  ];
}
