/*
 * Defines the record that holds what a client needs to connect over MQTT: address, port, TLS
 * switch, client id and login.
 */
import { bool, defineRecord, int, text, type BuilderOf, type RecordOf } from '../record';

/**
 * The port is an integer and the TLS switch a boolean; the other four values are text, and mqttUrl
 * is separate from the port.
 */
const fields = {
  mqttClientId: text('mqtt_client_id'),
  mqttPass: text('mqtt_pass'),
  mqttPort: int('mqtt_port'),
  mqttTlsEnabled: bool('mqtt_tls_enabled'),
  mqttUrl: text('mqtt_url'),
  mqttUser: text('mqtt_user'),
};

/** The MQTT connection settings. */
export const ActionsMobilesConfigResponse = defineRecord('ActionsMobilesConfigResponse', { fields });
export interface ActionsMobilesConfigResponse extends RecordOf<'ActionsMobilesConfigResponse', typeof fields> {}
export const ActionsMobilesConfigResponseBuilder = ActionsMobilesConfigResponse.Builder;
export interface ActionsMobilesConfigResponseBuilder extends BuilderOf<'ActionsMobilesConfigResponse', typeof fields> {}

/**
 * Type-only merge into the maps that record_types declares.
 */
declare module '../record/record_types' {
  interface RecordTypes {
    ActionsMobilesConfigResponse: ActionsMobilesConfigResponse;
  }
  interface BuilderTypes {
    ActionsMobilesConfigResponse: ActionsMobilesConfigResponseBuilder;
  }
}
