import type { IClientOptions, MqttClient } from 'mqtt';

/** Where the broker listens, as the connection settings name it. */
export interface MqttTarget {
  host: string;
  port: number;
}

/** Opens an mqtt.js client to the broker over the platform's kind of socket. */
export interface MqttTransport {
  open(target: MqttTarget, options: IClientOptions): MqttClient;
}
