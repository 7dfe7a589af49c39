import React from 'react';

import { put, registry, row, type AnyRouteEntry } from '../../framework';
import type { AppScope } from '../app_scope';
import { controlScreens } from '../flow_pages';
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
    row('ControlDetailScreen', (id) => <controlScreens.ControlDetailScreen controlId={id} />, [controlDetail]),
    row('ControlSettingScreen', (id) => <controlScreens.ControlSettingScreen controlId={id} />, [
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
    row('ServiceUILightColorTempScreen', (tag) => <controlScreens.ServiceUILightColorTempScreen tag={tag} />),
    row('ServiceUILightColorScreen', (tag) => <controlScreens.ServiceUILightColorScreen tag={tag} />),
  ];
}
