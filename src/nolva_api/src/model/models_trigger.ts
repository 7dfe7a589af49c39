/*
 * Defines a trigger record and the three enums it draws on. One flat record serves all kinds of
 * trigger: `type` tells the kind, and the other fields stay optional because no kind needs all of
 * them. The field table drives the record, its static type and its builder type.
 */
import { bool, defineEnum, defineRecord, enumOf, int, text, type BuilderOf, type MemberOf, type RecordOf } from '../record';

/**
 * Comparisons for a trigger's `value`. The bounds differ by pairs: with a limit of 20, a reading
 * of 20 meets `atLeast` and `atMost` but neither `greaterThan` nor `lessThan`.
 */
export const ModelsTriggerOperandEnum = defineEnum('ModelsTriggerOperandEnum', {
  greaterThan: 'greater_than',
  lessThan: 'less_than',
  equalTo: 'equal_to',
  notEqualTo: 'not_equal_to',
  atLeast: 'at_least',
  atMost: 'at_most',
});
export type ModelsTriggerOperandEnum = MemberOf<typeof ModelsTriggerOperandEnum>;

export const ModelsTriggerSunEventEnum = defineEnum('ModelsTriggerSunEventEnum', {
  sunrise: 'sunrise',
  sunset: 'sunset',
});
export type ModelsTriggerSunEventEnum = MemberOf<typeof ModelsTriggerSunEventEnum>;

/**
 * Kept as an exported constant of its own, so the texts can also be used without the enum.
 * "scheduler_time" and "scheduler_sun" occur in `ModelsScheduleTypeEnum` too, but under the member
 * names `time` and `sun`.
 */
export const triggerTypeWireTexts = {
  schedulerTime: 'scheduler_time',
  schedulerSun: 'scheduler_sun',
  deviceServiceEvent: 'device_service_event',
  controlServiceEvent: 'control_service_event',
};
export const ModelsTriggerTypeEnum = defineEnum('ModelsTriggerTypeEnum', triggerTypeWireTexts);
export type ModelsTriggerTypeEnum = MemberOf<typeof ModelsTriggerTypeEnum>;

/**
 * Just `type` is required. `value` is text even where `operand` compares by size, and
 * `offsetMinutes` is declared as a whole number.
 */
const fields = {
  automationId: text('automation_id'),
  characteristicsIdentifier: text('characteristics_identifier'),
  characteristicsType: text('characteristics_type'),
  controlId: text('control_id'),
  createdAt: text('created_at'),
  cron: text('cron'),
  deviceId: text('device_id'),
  homeId: text('home_id'),
  id: text('id'),
  isEnabled: bool('is_enabled'),
  nextExecutionAt: text('next_execution_at'),
  offsetMinutes: int('offset_minutes'),
  operand: enumOf('operand', ModelsTriggerOperandEnum),
  scheduleId: text('schedule_id'),
  serviceId: text('service_id'),
  sunEvent: enumOf('sun_event', ModelsTriggerSunEventEnum),
  timeZone: text('time_zone'),
  type: enumOf('type', ModelsTriggerTypeEnum, { required: true }),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
  value: text('value'),
};

/** One trigger of an automation: a time, a sun event or a characteristic value. */
export const ModelsTrigger = defineRecord('ModelsTrigger', { fields });
export interface ModelsTrigger extends RecordOf<'ModelsTrigger', typeof fields> {}
export const ModelsTriggerBuilder = ModelsTrigger.Builder;
export interface ModelsTriggerBuilder extends BuilderOf<'ModelsTrigger', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsTrigger: ModelsTrigger;
  }
  interface BuilderTypes {
    ModelsTrigger: ModelsTriggerBuilder;
  }
}
