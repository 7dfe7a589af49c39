/*
 * Describes an automation's action and the two enums it uses, one for the kind of action and one
 * for the notification channel. Both enums are defined before the field table because the table
 * reads them while the module loads.
 */
import { Scalar, bool, defineEnum, defineRecord, enumOf, list, text, type BuilderOf, type MemberOf, type RecordOf } from '../record';
import './characteristics_action';

/**
 * Member names are shorter than the wire texts: `fcm` stands for `notification_fcm`. That same
 * text also belongs to `notificationFcm` in the action type enum, yet the two enums remain
 * separate types.
 */
export const ModelsActionNotificationTypeEnum = defineEnum('ModelsActionNotificationTypeEnum', {
  fcm: 'notification_fcm',
  email: 'notification_email',
  sms: 'notification_sms',
});
export type ModelsActionNotificationTypeEnum = MemberOf<typeof ModelsActionNotificationTypeEnum>;

/**
 * Exported as a plain table because `ModelsAvailableActionTypeEnum` is built from it too; a member
 * added here appears in both enums.
 */
export const actionTypeWireTexts = {
  deviceServiceAction: 'device_service_action',
  controlServiceAction: 'control_service_action',
  notificationFcm: 'notification_fcm',
};
export const ModelsActionTypeEnum = defineEnum('ModelsActionTypeEnum', actionTypeWireTexts);
export type ModelsActionTypeEnum = MemberOf<typeof ModelsActionTypeEnum>;

/**
 * Only `type` is required. `notificationType` and the ids for device, service and control are
 * optional whatever the type, so the table does not enforce which of them belong together.
 */
const fields = {
  automationId: text('automation_id'),
  characteristicsActions: list('characteristics_actions', 'CharacteristicsAction'),
  controlId: text('control_id'),
  createdAt: text('created_at'),
  deviceId: text('device_id'),
  hasError: bool('has_error'),
  homeId: text('home_id'),
  id: text('id'),
  lastErrorAt: text('last_error_at'),
  notificationData: list('notification_data', Scalar.json),
  notificationType: enumOf('notification_type', ModelsActionNotificationTypeEnum),
  serviceId: text('service_id'),
  type: enumOf('type', ModelsActionTypeEnum, { required: true }),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
};

/** One action of an automation. */
export const ModelsAction = defineRecord('ModelsAction', { fields });
export interface ModelsAction extends RecordOf<'ModelsAction', typeof fields> {}
export const ModelsActionBuilder = ModelsAction.Builder;
export interface ModelsActionBuilder extends BuilderOf<'ModelsAction', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsAction: ModelsAction;
  }
  interface BuilderTypes {
    ModelsAction: ModelsActionBuilder;
  }
}
