/*
 * Describes the format, limits, step, unit and permitted values of a characteristic's value. It
 * only carries these constraints; nothing here checks a value against them.
 */
import { Scalar, defineRecord, json, list, text, type BuilderOf, type RecordOf } from '../record';

/**
 * `format` is the one field marked required. The limits, the step and the entries of `validValues`
 * are raw JSON, so a reader must check for a number before calculating with them.
 */
const fields = {
  format: text('format', { required: true }),
  maxLength: json('max_length'),
  maxValue: json('max_value'),
  minLength: json('min_length'),
  minValue: json('min_value'),
  stepValue: json('step_value'),
  unit: text('unit'),
  validValues: list('valid_values', Scalar.json),
};

/** The constraints on a characteristic's value. */
export const CharacteristicsMetadata = defineRecord('CharacteristicsMetadata', { fields });
export interface CharacteristicsMetadata extends RecordOf<'CharacteristicsMetadata', typeof fields> {}
export const CharacteristicsMetadataBuilder = CharacteristicsMetadata.Builder;
export interface CharacteristicsMetadataBuilder extends BuilderOf<'CharacteristicsMetadata', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    CharacteristicsMetadata: CharacteristicsMetadata;
  }
  interface BuilderTypes {
    CharacteristicsMetadata: CharacteristicsMetadataBuilder;
  }
}
