/*
 * Describes a member as two text fields and derives record, builder and types from them.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * Neither field is required, so code that looks up members by `id` must allow for its absence.
 */
const fields = {
  email: text('email'),
  id: text('id'),
};

/** A member of a home, reduced to e-mail address and id. */
export const ModelsMember = defineRecord('ModelsMember', { fields });
export interface ModelsMember extends RecordOf<'ModelsMember', typeof fields> {}
export const ModelsMemberBuilder = ModelsMember.Builder;
export interface ModelsMemberBuilder extends BuilderOf<'ModelsMember', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsMember: ModelsMember;
  }
  interface BuilderTypes {
    ModelsMember: ModelsMemberBuilder;
  }
}
