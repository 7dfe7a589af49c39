import { connect } from 'mqtt';

import type { MqttTransport } from './mqtt_transport_types';

/**
 * MQTT over a WebSocket, for builds that cannot open TCP sockets (the browser and the
 * phones). The broker's WebSocket listener has an address of its own, a setting; wss://
 * gives the TLS that the live updates need.
 */
export function webSocketMqttTransport(url: string): MqttTransport {
  return { open: (_target, clientOptions) => connect(url, clientOptions) };
}
