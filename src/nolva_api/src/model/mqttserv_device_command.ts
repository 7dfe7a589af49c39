/*
 * Defines the device command as a record of three optional texts, with its types derived from the
 * same table.
 */
import { defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * `reboot` and `factoryReset` are texts, not flags: pass a string, since a boolean does not fit
 * the declared type.
 */
const fields = {
  factoryReset: text('factory_reset'),
  reboot: text('reboot'),
  relay: text('relay'),
};

/** A command to a device. */
export const MqttservDeviceCommand = defineRecord('MqttservDeviceCommand', { fields });
export interface MqttservDeviceCommand extends RecordOf<'MqttservDeviceCommand', typeof fields> {}
export const MqttservDeviceCommandBuilder = MqttservDeviceCommand.Builder;
export interface MqttservDeviceCommandBuilder extends BuilderOf<'MqttservDeviceCommand', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    MqttservDeviceCommand: MqttservDeviceCommand;
  }
  interface BuilderTypes {
    MqttservDeviceCommand: MqttservDeviceCommandBuilder;
  }
}
