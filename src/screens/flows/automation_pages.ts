// The schedules' pages and the automation editor with its trigger and action pickers.
export {
  AutomationAddActionControlScreen,
  AutomationAddActionDeviceScreen,
  AutomationAddActionServiceScreen,
} from '../automation/action/action_pages';
export {
  AutomationAddActionsScreen,
  AutomationAddScreen,
  AutomationAddTriggersRequireTzScreen,
  AutomationAddTriggersScreen,
  AutomationEditScreen,
  AutomationSettingScreen,
} from '../automation/automation_pages';
export { CreateScheduleScreen } from '../automation/schedule/create_schedule_screen';
export { ScheduleDetailsScreen } from '../automation/schedule/schedule_details_screen';
export { AutomationAddTriggerSunScreen, AutomationAddTriggerTimeScreen } from '../automation/trigger/trigger_schedule_screens';
export {
  AutomationAddTriggerCharListScreen,
  AutomationAddTriggerControlScreen,
  AutomationAddTriggerDeviceScreen,
} from '../automation/trigger/trigger_target_screens';
export {
  AutomationAddTriggerCharMultichoiceScreen,
  AutomationAddTriggerCharSliderScreen,
  AutomationAddTriggerCharToggleScreen,
} from '../automation/trigger/trigger_value_screens';
