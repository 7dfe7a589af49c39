import React from 'react';

import { AppNotify } from '../../common/ui_utils/app_notify';
import { TriggerExt, type AutomationDisplayLookups } from '../../extension/model_ext/model_trigger_action_ext';
import { put, registry, row, type AnyRouteEntry } from '../../framework';
import { Translator } from '../../l10n';
import { ModelsAction, type ModelsControl } from '../../nolva_api';
import type { AppScope } from '../app_scope';
import { automationScreens } from '../flow_pages';
import { ControlDetailController } from '../control/control_detail_controller';
import { newLocationCreate } from '../homes_routes';
import { LocationCreateController } from '../location_create_controller';
import { registerActionClone } from './action_clone';
import { AutomationAddActionController } from './automation_add_action_controller';
import { AutomationAddTriggerCharController, type ControlTargetRow } from './automation_add_trigger_char_controller';
import { AutomationAddTriggerCharValueController } from './automation_add_trigger_char_value_controller';
import { AutomationAddTriggerSunController } from './automation_add_trigger_sun_controller';
import { AutomationAddTriggerTimeController } from './automation_add_trigger_time_controller';
import { AutomationController } from './automation_controller';
import { ScheduleController } from './schedule/schedule_controller';
import { scheduleService } from './schedule/schedule_service';
import type { ScheduleTriggerDependencies } from './schedule_trigger_controller';

/** The schedules' pages and the automation editor with its trigger and action pickers. */
export function automationRoutes(scope: AppScope): AnyRouteEntry[] {
  const homes = () => scope.mainScreen.homes();
  // The schedule service lies outside the app: its routes hand the one recording stand-in.
  const schedules = put(ScheduleController, () => scheduleService);
  const automation = put(
    AutomationController,
    () =>
      new AutomationController({
        automationsApi: scope.api.nolvaApi.getAutomationsApi(),
        automationListController: scope.mainScreen.automationList(),
        homes: homes(),
        userId: () => scope.user.userId,
        iconSets: () => scope.icons()?.iconSets ?? [],
        tabs: scope.mainScreen.tabs(),
        registerLocationCreate: (owner) => registry.put(LocationCreateController, () => newLocationCreate(scope), { owner }),
        openCreatedValueTrigger: (trigger) =>
          AutomationAddTriggerCharValueController.navigateToCharValueScreenCreated(trigger, scope.api.nolvaApi.getServicesApi()),
      }),
  );
  /** A picker's row of a control: its page controller, registered for the picker (the controls tab has usually registered it already; the picker then shares it). */
  const controlTargetRow = (control: ModelsControl, owner: object): ControlTargetRow => {
    const id = control.id ?? '';
    const detail = registry.put(ControlDetailController, () => new ControlDetailController(id, homes(), scope.serviceUI), { tag: id, owner });
    return {
      get tile() {
        return detail.tiles?.list;
      },
      get kindController() {
        return detail.serviceUIPrimaryCtr;
      },
    };
  };
  const triggerChar = put(
    AutomationAddTriggerCharController,
    (_, owner) =>
      new AutomationAddTriggerCharController({
        store: homes(),
        controlRow: (control) => controlTargetRow(control, owner),
        openValueScreen: (characteristic) => AutomationAddTriggerCharValueController.navigateToCharValueScreen(characteristic),
      }),
  );
  const automationDisplayLookups = (): AutomationDisplayLookups => ({
    controlWithId: (id) => homes().controlWithId(id),
    deviceWithId: (id) => homes().deviceWithId(id),
    iconSetActiveName: (identifier) => scope.icons()?.iconSetActiveName(identifier),
  });
  const triggerCharValue = put(AutomationAddTriggerCharValueController, (argument) => {
    const flow = registry.find(AutomationController);
    return new AutomationAddTriggerCharValueController({
      automationController: flow,
      automationsApi: flow.automationsApi,
      target: () => registry.find(AutomationAddTriggerCharController),
      triggerTargetName: (trigger) => TriggerExt.controlOrDeviceName(trigger, automationDisplayLookups()),
      argument,
    });
  });
  const scheduleTrigger = (argument: unknown): ScheduleTriggerDependencies => {
    const flow = registry.find(AutomationController);
    return { automationController: flow, automationsApi: flow.automationsApi, store: homes(), argument };
  };
  const triggerTime = put(AutomationAddTriggerTimeController, (argument) => new AutomationAddTriggerTimeController(scheduleTrigger(argument)));
  const triggerSun = put(AutomationAddTriggerSunController, (argument) => new AutomationAddTriggerSunController(scheduleTrigger(argument)));
  // The action pickers' controller; the route argument is the action opened, if any.
  const addAction = put(
    AutomationAddActionController,
    (argument: ModelsAction | undefined, owner) =>
      new AutomationAddActionController({
        automationController: registry.find(AutomationController),
        store: homes(),
        editedAction: argument instanceof ModelsAction ? argument : undefined,
        controlRow: (control) => controlTargetRow(control, owner),
        openClone: (target, cloneOwner) => registerActionClone(target, cloneOwner, homes(), scope.serviceUI),
        showError: (text) => AppNotify.showSnackbarAlert(text),
        errorText: () => Translator.key.error_common_body,
      }),
  );
  return [
    row('CreateScheduleScreen', (homeId) => <automationScreens.CreateScheduleScreen homeId={homeId} />, [schedules]),
    row('ScheduleDetailsScreen', (schedule) => <automationScreens.ScheduleDetailsScreen schedule={schedule} />, [schedules]),
    row('AutomationAddScreen', () => <automationScreens.AutomationAddScreen />, [automation]),
    row('AutomationEditScreen', () => <automationScreens.AutomationEditScreen />, [automation]),
    row('AutomationAddTriggersScreen', () => <automationScreens.AutomationAddTriggersScreen />, [automation]),
    row('AutomationAddTriggersRequireTzScreen', (isTime) => <automationScreens.AutomationAddTriggersRequireTzScreen argument={isTime} />, [
      automation,
    ]),
    row('AutomationAddTriggerTimeScreen', () => <automationScreens.AutomationAddTriggerTimeScreen />, [automation, triggerTime]),
    row('AutomationAddTriggerSunScreen', () => <automationScreens.AutomationAddTriggerSunScreen />, [automation, triggerSun]),
    row('AutomationAddTriggerControlScreen', () => <automationScreens.AutomationAddTriggerControlScreen />, [automation, triggerChar]),
    row('AutomationAddTriggerDeviceScreen', () => <automationScreens.AutomationAddTriggerDeviceScreen />, [automation, triggerChar]),
    row('AutomationAddTriggerCharListScreen', () => <automationScreens.AutomationAddTriggerCharListScreen />, [automation, triggerChar]),
    row('AutomationAddTriggerCharToggleScreen', () => <automationScreens.AutomationAddTriggerCharToggleScreen />, [
      automation,
      triggerChar,
      triggerCharValue,
    ]),
    row('AutomationAddTriggerCharMultichoiceScreen', () => <automationScreens.AutomationAddTriggerCharMultichoiceScreen />, [
      automation,
      triggerChar,
      triggerCharValue,
    ]),
    row('AutomationAddTriggerCharSliderScreen', () => <automationScreens.AutomationAddTriggerCharSliderScreen />, [
      automation,
      triggerChar,
      triggerCharValue,
    ]),
    row('AutomationAddActionsScreen', () => <automationScreens.AutomationAddActionsScreen />, [automation]),
    row('AutomationAddActionControlScreen', () => <automationScreens.AutomationAddActionControlScreen />, [automation, addAction]),
    row('AutomationAddActionDeviceScreen', () => <automationScreens.AutomationAddActionDeviceScreen />, [automation, addAction]),
    row('AutomationAddActionServiceScreen', () => <automationScreens.AutomationAddActionServiceScreen />, [automation, addAction]),
    row('AutomationSettingScreen', () => <automationScreens.AutomationSettingScreen />, [automation]),
  ];
}
