import React from 'react';

import { ServicesExt, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import { navigator, put, registered, registry, row, type AnyRouteEntry, type Registration } from '../../framework';
import type { ModelsDevice } from '../../nolva_api';
import type { AppScope } from '../app_scope';
import { addDeviceScreens } from '../flow_pages';
import { DeviceDetailController } from '../device/device_detail_controller';
import { providerRegistration } from '../integration_routes';
import { ServiceUIBridgeController } from '../service_ui/service_ui_bridge_controller';
import { BrandController } from './brand_controller';
import {
  ConfigNewDeviceController,
  ConfigNewDeviceStep2ScreenMiddleware,
  ConfigNewDeviceStep3ScreenMiddleware,
} from './config_new_device_controller';
import { ZigbeeDeviceAddController } from './zigbee_device_add_controller';
import { ZigbeeDeviceAddSearchingController } from './zigbee_device_add_searching_controller';
import { ZigbeeDiscoveryController } from './zigbee_discovery_controller';

const FULL_SCREEN = { fullscreenDialog: true };

function newConfigNewDevice(scope: AppScope): ConfigNewDeviceController {
  return new ConfigNewDeviceController({
    devicesApi: scope.api.nolvaApi.getDevicesApi(),
    store: scope.mainScreen.homes(),
    badges: scope.mainScreen.badges(),
    tabs: scope.mainScreen.tabs(),
  });
}

/** The new devices' set-up pages' controller; the device list registers it too. */
export function configNewDeviceRegistration(scope: AppScope): Registration {
  return put(ConfigNewDeviceController, () => newConfigNewDevice(scope));
}

// The binding runs before its page is on the stack: the top page is the one the flow returns to.
const pageBelowOpening = (): string => navigator.stack.filter((entry) => entry.kind === 'page').at(-1)?.name ?? '';

/** The brands, the Zigbee bridge's set-up, the Zigbee devices' pairing and the new devices' set-up. */
export function addDeviceRoutes(scope: AppScope): AnyRouteEntry[] {
  const brand = put(
    BrandController,
    () => new BrandController({ brandsApi: scope.api.nolvaApi.getBrandsApi(), startZigbeePairing: () => scope.startZigbeePairing() }),
  );
  const zigbeeDiscovery = put(
    ZigbeeDiscoveryController,
    () =>
      new ZigbeeDiscoveryController({
        devicesApi: scope.api.nolvaApi.getDevicesApi(),
        dnsSd: scope.platform.dnsSd,
        store: scope.mainScreen.homes(),
        isRegistered: () => registry.isRegistered(ZigbeeDiscoveryController),
      }),
  );
  const zigbeeDeviceAdd = put(
    ZigbeeDeviceAddController,
    (argument) =>
      new ZigbeeDeviceAddController({
        opening: { route: navigator.currentRoute, argument, startScreen: pageBelowOpening() },
        isSearchRegistered: () => registry.isRegistered(ZigbeeDeviceAddSearchingController),
      }),
  );
  const zigbeeDeviceAddSearching = put(ZigbeeDeviceAddSearchingController, (bridge: ModelsDevice, owner) => {
    const bridgeId = bridge.id ?? '';
    const bridgeServiceId = ServicesExt.serviceType(bridge.services, ServiceType.bridge)?.id ?? '';
    return new ZigbeeDeviceAddSearchingController({
      bridge,
      servicesApi: scope.api.nolvaApi.getServicesApi(),
      // The bridge's device controller (the device page's, when open) makes the bridge service's view controller.
      bridgeController: () => {
        registry.put(DeviceDetailController, () => new DeviceDetailController(bridgeId, scope.mainScreen.homes(), scope.serviceUI), {
          tag: bridgeId,
          owner,
        });
        return registry.isRegistered(ServiceUIBridgeController, bridgeServiceId)
          ? registry.find(ServiceUIBridgeController, bridgeServiceId)
          : undefined;
      },
      fetchNewDevices: async () => {
        const unregistered = newConfigNewDevice(scope);
        await unregistered.fetchUnconfigDevice();
        return unregistered.unconfigDevices;
      },
      flow: registered(ZigbeeDeviceAddController),
      configNewDevice: registered(ConfigNewDeviceController),
    });
  });
  const configNewDevice = configNewDeviceRegistration(scope);
  const provider = providerRegistration(scope);
  return [
    row('BrandListScreen', () => <addDeviceScreens.BrandListScreen />, [brand]),
    row('BrandAddDeviceScreen', () => <addDeviceScreens.BrandAddDeviceScreen />, [brand, provider]),
    row('BrandAddDeviceNolvaScreen', () => <addDeviceScreens.BrandAddDeviceNolvaScreen />, [brand]),
    row('BrandAddDeviceOrvanScreen', () => <addDeviceScreens.BrandAddDeviceOrvanScreen />, [brand]),
    row('AddZigbeeStep1Screen', (pattern) => <addDeviceScreens.AddZigbeeStep1Screen pattern={pattern} />),
    row('AddZigbeeStep2Screen', (pattern) => <addDeviceScreens.AddZigbeeStep2Screen pattern={pattern} wifi={scope.platform.wifiJoin} />),
    row('AddZigbeeStep3Screen', () => <addDeviceScreens.AddZigbeeStep3Screen />, [zigbeeDiscovery]),
    row('AddZigbeeStep3Fail1Screen', () => <addDeviceScreens.AddZigbeeStep3Fail1Screen />, [zigbeeDiscovery], FULL_SCREEN),
    row('AddZigbeeStep3Fail2Screen', () => <addDeviceScreens.AddZigbeeStep3Fail2Screen />, [zigbeeDiscovery], FULL_SCREEN),
    row('AddZigbeeStep4Screen', () => <addDeviceScreens.AddZigbeeStep4Screen />, [zigbeeDiscovery], FULL_SCREEN),
    row('AddZigbeeStep4FailScreen', () => <addDeviceScreens.AddZigbeeStep4FailScreen />, [zigbeeDiscovery], FULL_SCREEN),
    row('ZigbeeDeviceBridgeMissingScreen', () => <addDeviceScreens.ZigbeeDeviceBridgeMissingScreen />, [zigbeeDeviceAdd]),
    row('ZigbeeDeviceSelectBridgeScreen', () => <addDeviceScreens.ZigbeeDeviceSelectBridgeScreen />, [zigbeeDeviceAdd]),
    row('ZigbeeDeviceAddStep1Screen', () => <addDeviceScreens.ZigbeeDeviceAddStep1Screen />, [zigbeeDeviceAdd]),
    row('ZigbeeDeviceAddStep2Screen', () => <addDeviceScreens.ZigbeeDeviceAddStep2Screen />, [zigbeeDeviceAdd, zigbeeDeviceAddSearching]),
    row('ZigbeeDeviceAddInterruptScreen', () => <addDeviceScreens.ZigbeeDeviceAddInterruptScreen />, [zigbeeDeviceAdd], FULL_SCREEN),
    row('ZigbeeDeviceAddFailScreen', () => <addDeviceScreens.ZigbeeDeviceAddFailScreen />, [zigbeeDeviceAdd]),
    row('ZigbeeDeviceAddFailIncompleteScreen', () => <addDeviceScreens.ZigbeeDeviceAddFailIncompleteScreen />, [zigbeeDeviceAdd]),
    row('ConfigNewDeviceListScreen', () => <addDeviceScreens.ConfigNewDeviceListScreen />, [configNewDevice]),
    row('ConfigNewDeviceStep1Screen', () => <addDeviceScreens.ConfigNewDeviceStep1Screen />, [configNewDevice]),
    row('ConfigNewDeviceStep2Screen', () => <addDeviceScreens.ConfigNewDeviceStep2Screen />, [configNewDevice], {
      middlewares: [() => new ConfigNewDeviceStep2ScreenMiddleware(registered(ConfigNewDeviceController))],
    }),
    row('ConfigNewDeviceStep3Screen', () => <addDeviceScreens.ConfigNewDeviceStep3Screen />, [configNewDevice], {
      middlewares: [() => new ConfigNewDeviceStep3ScreenMiddleware(registered(ConfigNewDeviceController))],
    }),
  ];
}
