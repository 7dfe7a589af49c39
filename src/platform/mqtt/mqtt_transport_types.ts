import type { IClientOptions, MqttClient } from 'mqtt';

/** Where the broker listens, as the connection settings name it. */
export interface MqttTarget {
  host: string;
  port: number;
  /** The settings' TLS flag; absent means TLS, so that nothing goes plain by omission. */
  tls?: boolean;
}

/** Opens an mqtt.js client to the broker over the platform's kind of socket. */
export interface MqttTransport {
  /** Loads the client library where it is loaded on demand; `open` waits for it. */
  load?(): Promise<void>;
  open(target: MqttTarget, options: IClientOptions): MqttClient;
}
