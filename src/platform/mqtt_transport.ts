// Phones and the browser alike: mqtt.js has no TCP socket there, so both take the broker's
// WebSocket listener. Node tools and tests hand in `tlsMqttTransport` or a stand-in.
export type { MqttTarget, MqttTransport } from './mqtt_transport_types';
export { webSocketMqttTransport as platformMqttTransport } from './mqtt_websocket';
