/*
 * Describes a write to a characteristic: which one, its type, the new value and a notification
 * flag. The record, its builder and their static types come from one field table.
 */
import { bool, defineRecord, json, text, type BuilderOf, type RecordOf } from '../record';

/**
 * `value` is declared as raw JSON, so this table does not tie it to the text in `type`.
 */
const fields = {
  identifier: text('identifier'),
  isNotificationEnabled: bool('is_notification_enabled'),
  type: text('type'),
  value: json('value'),
};

/** One write of a value to a characteristic. */
export const CharacteristicsAction = defineRecord('CharacteristicsAction', { fields });
export interface CharacteristicsAction extends RecordOf<'CharacteristicsAction', typeof fields> {}
export const CharacteristicsActionBuilder = CharacteristicsAction.Builder;
export interface CharacteristicsActionBuilder extends BuilderOf<'CharacteristicsAction', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    CharacteristicsAction: CharacteristicsAction;
  }
  interface BuilderTypes {
    CharacteristicsAction: CharacteristicsActionBuilder;
  }
}
