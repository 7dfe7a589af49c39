// The phones have no TCP socket for mqtt.js either: they take the WebSocket listener too.
export { defaultMqttTransport } from './mqtt_transport.web';
export type { MqttTarget, MqttTransport } from './mqtt_transport_types';
