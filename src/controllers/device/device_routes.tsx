import React from 'react';

import { put, registry, row, type AnyRouteEntry } from '../../framework';
import { configNewDeviceRegistration } from '../add_device/add_device_routes';
import type { AppScope } from '../app_scope';
import { deviceScreens } from '../flow_pages';
import { DeviceDetailController } from './device_detail_controller';
import { DeviceListController } from './device_list_controller';
import { DeviceSettingController } from './device_setting_controller';

/** The devices tab's list and a device's pages, each device's under its id. */
export function deviceRoutes(scope: AppScope): AnyRouteEntry[] {
  const deviceDetail = put(DeviceDetailController, (id: string) => new DeviceDetailController(id, scope.mainScreen.homes(), scope.serviceUI), {
    tagFromArgument: true,
  });
  return [
    row('DeviceListScreen', () => <deviceScreens.DeviceListScreen />, [
      put(DeviceListController, () => new DeviceListController()),
      configNewDeviceRegistration(scope),
    ]),
    row('DeviceDetailScreen', (id) => <deviceScreens.DeviceDetailScreen deviceId={id} />, [deviceDetail]),
    row('DeviceSettingScreen', (id) => <deviceScreens.DeviceSettingScreen deviceId={id} />, [
      deviceDetail,
      put(
        DeviceSettingController,
        (id: string) =>
          new DeviceSettingController(id, {
            devicesApi: scope.api.nolvaApi.getDevicesApi(),
            store: scope.mainScreen.homes(),
            deviceDetail: registry.find(DeviceDetailController, id),
            userId: () => scope.user.userId,
          }),
        { tagFromArgument: true },
      ),
    ]),
  ];
}
