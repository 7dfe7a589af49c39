/*
 * Describes four boolean flags of a characteristic and derives record, builder and types from
 * them.
 */
import { bool, defineRecord, type BuilderOf, type RecordOf } from '../record';

/**
 * No flag is given a default here, unlike some flags of `ModelsProvider`. Adding `default: false`
 * would blur the difference between a flag that was left out and one that was sent as false.
 */
const fields = {
  hideFromUser: bool('hide_from_user'),
  isReadable: bool('is_readable'),
  isWriteable: bool('is_writeable'),
  supportsEvents: bool('supports_events'),
};

/** A characteristic's flags; absent is not false to their readers. */
export const CharacteristicsProperties = defineRecord('CharacteristicsProperties', { fields });
export interface CharacteristicsProperties extends RecordOf<'CharacteristicsProperties', typeof fields> {}
export const CharacteristicsPropertiesBuilder = CharacteristicsProperties.Builder;
export interface CharacteristicsPropertiesBuilder extends BuilderOf<'CharacteristicsProperties', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    CharacteristicsProperties: CharacteristicsProperties;
  }
  interface BuilderTypes {
    CharacteristicsProperties: CharacteristicsPropertiesBuilder;
  }
}
