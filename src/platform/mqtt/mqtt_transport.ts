// Phones and the browser alike: mqtt.js has no TCP socket there, so both take the broker's
// WebSocket listener, with or without TLS as the settings say (plain only to loopback).
// Node tools and tests hand in `tlsMqttTransport` or a stand-in.
export type { MqttTarget, MqttTransport } from './mqtt_transport_types';
export { PlainMqttRefusedError, webSocketMqttTransport as platformMqttTransport } from './mqtt_websocket';
