import { defineEnum, defineRecord, enumOf, type BuilderOf, type MemberOf, type RecordOf } from '../record';
import { actionTypeWireTexts } from './models_action';

// The same members as `ModelsActionTypeEnum`, but a type of its own.
export const ModelsAvailableActionTypeEnum = defineEnum('ModelsAvailableActionTypeEnum', actionTypeWireTexts);
export type ModelsAvailableActionTypeEnum = MemberOf<typeof ModelsAvailableActionTypeEnum>;

const fields = {
  type: enumOf('type', ModelsAvailableActionTypeEnum, { required: true }),
};

/** A kind of action that may be added to an automation. */
export const ModelsAvailableAction = defineRecord('ModelsAvailableAction', { fields });
export interface ModelsAvailableAction extends RecordOf<'ModelsAvailableAction', typeof fields> {}
export const ModelsAvailableActionBuilder = ModelsAvailableAction.Builder;
export interface ModelsAvailableActionBuilder extends BuilderOf<'ModelsAvailableAction', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsAvailableAction: ModelsAvailableAction;
  }
  interface BuilderTypes {
    ModelsAvailableAction: ModelsAvailableActionBuilder;
  }
}
