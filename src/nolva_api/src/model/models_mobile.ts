/*
 * Describes a registered mobile device: app version, platform, device id and type, owner and
 * notification entries.
 */
import { Scalar, defineRecord, list, text, type BuilderOf, type RecordOf } from '../record';

/**
 * `notifications` is a list of plain strings, and `platform` and `mobileDeviceType` are free text,
 * so a new value needs no change here but gets no check either.
 */
const fields = {
  appVersion: text('app_version'),
  createdAt: text('created_at'),
  id: text('id'),
  mobileDeviceId: text('mobile_device_id'),
  mobileDeviceType: text('mobile_device_type'),
  notifications: list('notifications', Scalar.string),
  platform: text('platform'),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
};

/** A phone registered to a user. */
export const ModelsMobile = defineRecord('ModelsMobile', { fields });
export interface ModelsMobile extends RecordOf<'ModelsMobile', typeof fields> {}
export const ModelsMobileBuilder = ModelsMobile.Builder;
export interface ModelsMobileBuilder extends BuilderOf<'ModelsMobile', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsMobile: ModelsMobile;
  }
  interface BuilderTypes {
    ModelsMobile: ModelsMobileBuilder;
  }
}
