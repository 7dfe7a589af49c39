import { webSocketMqttTransport } from './mqtt_websocket';
import type { MqttTransport } from './mqtt_transport_types';

export type { MqttTarget, MqttTransport } from './mqtt_transport_types';

export const defaultMqttTransport: MqttTransport = webSocketMqttTransport();
