import { defineEnum, defineRecord, enumOf, type BuilderOf, type MemberOf, type RecordOf } from '../record';
import { triggerTypeWireTexts } from './models_trigger';

// The same members as `ModelsTriggerTypeEnum`, but a type of its own.
export const ModelsAvailableTriggerTypeEnum = defineEnum('ModelsAvailableTriggerTypeEnum', triggerTypeWireTexts);
export type ModelsAvailableTriggerTypeEnum = MemberOf<typeof ModelsAvailableTriggerTypeEnum>;

const fields = {
  type: enumOf('type', ModelsAvailableTriggerTypeEnum, { required: true }),
};

/** A kind of trigger that may be added to an automation. */
export const ModelsAvailableTrigger = defineRecord('ModelsAvailableTrigger', { fields });
export interface ModelsAvailableTrigger extends RecordOf<'ModelsAvailableTrigger', typeof fields> {}
export const ModelsAvailableTriggerBuilder = ModelsAvailableTrigger.Builder;
export interface ModelsAvailableTriggerBuilder extends BuilderOf<'ModelsAvailableTrigger', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsAvailableTrigger: ModelsAvailableTrigger;
  }
  interface BuilderTypes {
    ModelsAvailableTrigger: ModelsAvailableTriggerBuilder;
  }
}
