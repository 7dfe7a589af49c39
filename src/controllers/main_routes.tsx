import React from 'react';

import { AppController } from '../common/controllers/app_controller';
import { engineFor, LiveUpdateController } from '../common/controllers/live_update_controller';
import { LocationController } from '../common/controllers/location_controller';
import { AppLog } from '../common/utils/app_log';
import { put, registry, row, type AnyRouteEntry } from '../framework';
import { showReviewDialog } from '../screens/bottom_bar_page/review_dialog';
import { accountRegistration } from './account_routes';
import type { AppScope } from './app_scope';
import { mainScreens } from './flow_pages';
import { AutomationListController } from './automation/automation_list_controller';
import { ControlListController } from './control_list_controller';
import { IconSelectController } from './icon_select_controller';
import { LocationCreateController } from './location_create_controller';
import { LogScreenController } from './log_screen_controller';
import { MainController } from './main_controller';

/** The main screen with its tabs' stores, and the pages any flow opens. */
export function mainRoutes(scope: AppScope): AnyRouteEntry[] {
  return [
    row(
      'MainScreen',
      () => <mainScreens.MainScreen />,
      [
        put(AppController, () => new AppController(scope.storage)),
        put(
          MainController,
          () =>
            new MainController({
              reviewDialog: showReviewDialog,
              reviewStore: scope.platform.reviewStore,
              storeReview: scope.platform.storeReview,
              setDeeplinkMode: (mode) => {
                scope.deeplinks.mode = mode;
              },
              initVoiceShortcuts: () => scope.voiceShortcuts().initSiriSuggestionsHandler(),
              counter: () => scope.storage,
            }),
        ),
        put(LocationController, () => {
          const api = scope.api.nolvaApi;
          return new LocationController({
            homesApi: api.getHomesApi(),
            devicesApi: api.getDevicesApi(),
            controlsApi: api.getControlsApi(),
            storage: scope.storage,
            homeWizardOpen: () => registry.isRegistered(LocationCreateController),
          });
        }),
        put(LiveUpdateController, () => {
          const { transport } = scope.mqtt;
          return new LiveUpdateController({
            store: scope.mainScreen.homes(),
            connectivity: () => scope.connectivity.connectivityResult,
            makeEngine: (callbacks) => engineFor(callbacks, { transport }),
          });
        }),
        put(
          ControlListController,
          () => new ControlListController({ storage: scope.storage, store: scope.mainScreen.homes(), serviceUI: scope.serviceUI }),
        ),
        put(
          AutomationListController,
          () => new AutomationListController({ automationsApi: scope.api.nolvaApi.getAutomationsApi(), homes: scope.mainScreen.homes() }),
        ),
        accountRegistration(scope),
      ],
      { transitionDuration: 0 },
    ),
    row('AddNewScreen', () => <mainScreens.AddNewScreen />, [], { fullscreenDialog: true }),
    row('LicensesScreen', () => <mainScreens.LicensesScreen />),
    row('WebViewScreen', (argument) => <mainScreens.WebViewScreen argument={argument} />),
    row('LogScreen', () => <mainScreens.LogScreen />, [
      put(
        LogScreenController,
        () =>
          new LogScreenController({
            fetchVisibleLogs: () => AppLog.fetchVisibleLogs(),
            fetchDebugLogs: () => AppLog.fetchDebugLogs(),
            getStringLogs: (entries) => AppLog.getStringLogs(entries),
            launchLogEmail: (logText) => scope.supportMail().launchLogEmail(logText),
          }),
      ),
    ]),
    row('IconSelectScreen', () => <mainScreens.IconSelectScreen />, [put(IconSelectController, () => new IconSelectController())]),
  ];
}
