import React from 'react';

import { put, registry, row, type AnyRouteEntry } from '../../framework';
import { ControlDetailScreen } from '../../screens/control/control_detail_screen';
import { ControlSettingScreen } from '../../screens/control/control_setting_screen';
import { ServiceUILightColorScreen, ServiceUILightColorTempScreen } from '../../screens/service_ui/service_ui_light_screens';
import type { AppScope } from '../app_scope';
import { ControlDetailController } from './control_detail_controller';
import { ControlSettingController } from './control_setting_controller';

/** A control's pages, each control's under its id, and a light's colour pages. */
export function controlRoutes(scope: AppScope): AnyRouteEntry[] {
  const controlDetail = put(
    ControlDetailController,
    (id: string) => new ControlDetailController(id, scope.mainScreen.homes(), scope.serviceUI),
    { tagFromArgument: true },
  );
  return [
    row('ControlDetailScreen', (id) => <ControlDetailScreen controlId={id} />, [controlDetail]),
    row('ControlSettingScreen', (id) => <ControlSettingScreen controlId={id} />, [
      controlDetail,
      put(
        ControlSettingController,
        (id: string) =>
          new ControlSettingController(id, {
            controlsApi: scope.api.nolvaApi.getControlsApi(),
            store: scope.mainScreen.homes(),
            shortcuts: () => scope.voiceShortcuts(),
            controlDetail: registry.find(ControlDetailController, id),
            userId: () => scope.user.userId,
          }),
        { tagFromArgument: true },
      ),
    ]),
    row('ServiceUILightColorTempScreen', (tag) => <ServiceUILightColorTempScreen tag={tag} />),
    row('ServiceUILightColorScreen', (tag) => <ServiceUILightColorScreen tag={tag} />),
  ];
}
