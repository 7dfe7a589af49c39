// Node picks this file; the browser build and the phones pick their suffixed siblings.
import { tlsMqttTransport } from './mqtt_tls';
import type { MqttTransport } from './mqtt_transport_types';

export type { MqttTarget, MqttTransport } from './mqtt_transport_types';

export const defaultMqttTransport: MqttTransport = tlsMqttTransport();
