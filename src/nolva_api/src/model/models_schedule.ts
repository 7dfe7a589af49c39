/*
 * Defines a schedule record from one field table, together with the enum of its kinds. The table
 * feeds both the run-time definition and the derived types, so a field added there reaches the
 * record and its builder at once.
 */
import { Scalar, bool, defineEnum, defineRecord, enumOf, map, num, text, type BuilderOf, type MemberOf, type RecordOf } from '../record';

/**
 * Keys are the names used in code, values the JSON texts: `sun` is written as "scheduler_sun".
 */
export const ModelsScheduleTypeEnum = defineEnum('ModelsScheduleTypeEnum', {
  time: 'scheduler_time',
  sun: 'scheduler_sun',
  legacy: 'scheduler_legacy',
});
export type ModelsScheduleTypeEnum = MemberOf<typeof ModelsScheduleTypeEnum>;

/**
 * Marked required are data, dtstart, homeId, name, rrule and type; the id, the timestamps and the
 * coordinates are not. The entries of `data` are plain strings.
 */
const fields = {
  createdAt: text('created_at'),
  data: map('data', Scalar.string, { required: true }),
  dtstart: text('dtstart', { required: true }),
  enabled: bool('enabled'),
  homeId: text('home_id', { required: true }),
  id: text('id'),
  latitude: num('latitude'),
  longitude: num('longitude'),
  name: text('name', { required: true }),
  rrule: text('rrule', { required: true }),
  type: enumOf('type', ModelsScheduleTypeEnum, { required: true }),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
};

/** A named recurrence rule of a home. */
export const ModelsSchedule = defineRecord('ModelsSchedule', { fields });
export interface ModelsSchedule extends RecordOf<'ModelsSchedule', typeof fields> {}
export const ModelsScheduleBuilder = ModelsSchedule.Builder;
export interface ModelsScheduleBuilder extends BuilderOf<'ModelsSchedule', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsSchedule: ModelsSchedule;
  }
  interface BuilderTypes {
    ModelsSchedule: ModelsScheduleBuilder;
  }
}
