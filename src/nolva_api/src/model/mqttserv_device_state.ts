/*
 * Defines the state that a device reports, as a flat record whose types derive from one field
 * table.
 */
import { defineRecord, num, text, type BuilderOf, type RecordOf } from '../record';

/**
 * `uptime` is the single number here; `relay` is text, as in `MqttservDeviceCommand`. The table
 * does not record the unit of `uptime`.
 */
const fields = {
  firmwareVersion: text('firmware_version'),
  relay: text('relay'),
  status: text('status'),
  uptime: num('uptime'),
};

/** A device's reported state. */
export const MqttservDeviceState = defineRecord('MqttservDeviceState', { fields });
export interface MqttservDeviceState extends RecordOf<'MqttservDeviceState', typeof fields> {}
export const MqttservDeviceStateBuilder = MqttservDeviceState.Builder;
export interface MqttservDeviceStateBuilder extends BuilderOf<'MqttservDeviceState', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    MqttservDeviceState: MqttservDeviceState;
  }
  interface BuilderTypes {
    MqttservDeviceState: MqttservDeviceStateBuilder;
  }
}
