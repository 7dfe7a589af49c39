import { defineEnum, defineRecord, enumOf, type BuilderOf, type MemberOf, type RecordOf } from '../record';

export const ModelsAvailableActionTypeEnum = defineEnum('ModelsAvailableActionTypeEnum', {
  deviceServiceAction: 'device_service_action',
  controlServiceAction: 'control_service_action',
  notificationFcm: 'notification_fcm',
});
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
