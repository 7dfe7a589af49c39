/*
 * Describes a device registration: its token, lifetime, owner and home, with the firmware as a
 * nested record referred to by name.
 */
import { defineRecord, rec, text, type BuilderOf, type RecordOf } from '../record';
import './models_firmware';

/**
 * `ttl` is text, not a number, so it has to be parsed before any arithmetic, and its unit is not
 * given here. No field is required, so `token` can be missing as well.
 */
const fields = {
  createdAt: text('created_at'),
  firmware: rec('firmware', 'ModelsFirmware'),
  homeId: text('home_id'),
  id: text('id'),
  name: text('name'),
  token: text('token'),
  ttl: text('ttl'),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
};

/** The registration of a new device. */
export const ModelsDeviceRegistration = defineRecord('ModelsDeviceRegistration', { fields });
export interface ModelsDeviceRegistration extends RecordOf<'ModelsDeviceRegistration', typeof fields> {}
export const ModelsDeviceRegistrationBuilder = ModelsDeviceRegistration.Builder;
export interface ModelsDeviceRegistrationBuilder extends BuilderOf<'ModelsDeviceRegistration', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsDeviceRegistration: ModelsDeviceRegistration;
  }
  interface BuilderTypes {
    ModelsDeviceRegistration: ModelsDeviceRegistrationBuilder;
  }
}
