import type { IClientOptions, IConnackPacket, MqttClient } from 'mqtt';

import type { MqttTarget, MqttTransport } from '../../platform/mqtt_transport_types';
import { MobileConfig } from './mobile_config';
import { latin1FromBytes } from './payload_text';

/** MQTT 3.1: the protocol name and level that the cloud's broker speaks with the app. */
export const MQTT_PROTOCOL_ID = 'MQIsdp';
export const MQTT_PROTOCOL_VERSION = 3;
export const MQTT_KEEP_ALIVE_S = 3;
/** How long one connection attempt waits for the broker's acknowledgement. */
export const MQTT_CONNECT_TIMEOUT_MS = 5000;
/** How long closing waits for the broker to confirm the unsubscription before it hangs up. */
export const MQTT_CLOSE_UNSUBSCRIBE_TIMEOUT_MS = 2000;

export interface ReconnectBackoff {
  /** Wait before the first new attempt after a lost or failed connection. */
  initialMs: number;
  /** Each failed attempt doubles the wait, up to this. */
  maxMs: number;
}

/** The longest wait between attempts: the user is looking at the screens, so a broker back is used within seconds. */
export const MQTT_RECONNECT_MAX_WAIT_MS = 3000;

export const DEFAULT_RECONNECT_BACKOFF: ReconnectBackoff = { initialMs: 1000, maxMs: MQTT_RECONNECT_MAX_WAIT_MS };

/**
 * mqtt.js may still write (an acknowledgement, a ping) into the socket it has just ended for
 * a reconnect; the next connection takes over, so this is no fault of the connection.
 */
function isWriteAfterEnd(error: Error): boolean {
  return (error as { code?: unknown }).code === 'ERR_STREAM_WRITE_AFTER_END';
}

export class MqttConfigError extends Error {
  constructor(readonly field: string) {
    super(`The MQTT settings have no ${field}`);
    this.name = 'MqttConfigError';
  }
}

export class MqttClosedError extends Error {
  constructor() {
    super('The MQTT connection was closed');
    this.name = 'MqttClosedError';
  }
}

export interface ConnectedInfo {
  /** The broker kept this client's session (never told by MQTT 3.1, so false there). */
  sessionPresent: boolean;
}

export type ConnectedCallback = (info: ConnectedInfo) => void;
export type DisconnectedCallback = () => void;
/** The payload as text, one character per byte. */
export type MessageCallback = (topic: string, payload: string) => void;

export interface MqttEngineOptions {
  config?: MobileConfig;
  /** The platform's kind of socket; start-up hands it in. */
  transport: MqttTransport;
  backoff?: ReconnectBackoff;
  /** Told of every connection error; the client goes on retrying by itself. */
  onError?: (error: Error) => void;
}

/** One MQTT connection of the app with its callbacks. */
export class MqttEngine {
  readonly config: MobileConfig;
  private client: MqttClient | undefined = undefined;
  private readonly transport: MqttTransport;
  private readonly backoff: ReconnectBackoff;
  private readonly onError: (error: Error) => void;
  private connectedNow = false;
  /** From `connect` on: a second one is a fault, and `end` while the library loads ends it. */
  private connecting = false;
  private closing = false;
  private failedAttempts = 0;
  private rejectPendingConnect: ((error: Error) => void) | undefined = undefined;

  constructor(
    private readonly onConnected: ConnectedCallback,
    private readonly onDisconnected: DisconnectedCallback,
    private readonly onMessage: MessageCallback,
    options: MqttEngineOptions,
  ) {
    this.config = options.config ?? MobileConfig.defaultConfig();
    this.transport = options.transport;
    this.backoff = options.backoff ?? DEFAULT_RECONNECT_BACKOFF;
    this.onError = options.onError ?? (() => {});
  }

  get isConnected(): boolean {
    return this.connectedNow;
  }

  /**
   * Opens the connection and resolves at the first accepted one. A failed attempt is no
   * end: the client tries again, waiting longer each time, until the broker takes it or
   * `end` is called (which rejects a connect still waiting).
   */
  connect(): Promise<void> {
    if (this.connecting) throw new Error('MqttEngine.connect called twice');
    this.connecting = true;
    const { mqttUrl: host, mqttClientId: clientId, mqttPort: port } = this.config;
    if (host === null) return Promise.reject(new MqttConfigError('host'));
    if (clientId === null) return Promise.reject(new MqttConfigError('client id'));
    if (port === null) return Promise.reject(new MqttConfigError('port'));

    const options: IClientOptions = {
      protocolId: MQTT_PROTOCOL_ID,
      protocolVersion: MQTT_PROTOCOL_VERSION,
      clientId,
      // The broker keeps this client id's subscriptions between connections.
      clean: false,
      keepalive: MQTT_KEEP_ALIVE_S,
      connectTimeout: MQTT_CONNECT_TIMEOUT_MS,
      reconnectPeriod: this.backoff.initialMs,
      // A broker that is starting may refuse for a while; keep trying.
      reconnectOnConnackError: true,
      // MQTT 3.1 has no session-present flag, so mqtt.js would never subscribe again after
      // a broker lost the session; the owner subscribes in its connected callback instead.
      resubscribe: false,
      ...(this.config.mqttUser === null ? {} : { username: this.config.mqttUser }),
      ...(this.config.mqttPass === null ? {} : { password: this.config.mqttPass }),
    };
    const target = { host, port, tls: this.config.mqttTlsEnabled !== false };
    if (this.transport.load === undefined) return this.open(target, options);
    return this.transport.load().then(() => {
      if (this.closing) throw new MqttClosedError();
      return this.open(target, options);
    });
  }

  private open(target: MqttTarget, options: IClientOptions): Promise<void> {
    const client = this.transport.open(target, options);
    this.client = client;

    return new Promise<void>((resolve, reject) => {
      let settled = false;
      this.rejectPendingConnect = (error) => {
        this.rejectPendingConnect = undefined;
        if (!settled) {
          settled = true;
          reject(error);
        }
      };
      client.on('connect', (connack: IConnackPacket) => {
        this.connectedNow = true;
        this.failedAttempts = 0;
        client.options.reconnectPeriod = this.backoff.initialMs;
        if (!settled) {
          settled = true;
          this.rejectPendingConnect = undefined;
          resolve();
        }
        this.onConnected({ sessionPresent: connack.sessionPresent === true });
      });
      client.on('reconnect', () => {
        // Read by mqtt.js when it arms its next attempt after this one fails.
        this.failedAttempts += 1;
        client.options.reconnectPeriod = Math.min(this.backoff.initialMs * 2 ** this.failedAttempts, this.backoff.maxMs);
      });
      client.on('close', () => {
        if (this.connectedNow) {
          this.connectedNow = false;
          this.onDisconnected();
        }
      });
      client.on('error', (error: Error) => {
        if (!isWriteAfterEnd(error)) this.onError(error);
      });
      client.on('message', (topic: string, payload: Uint8Array) => this.onMessage(topic, latin1FromBytes(payload)));
    });
  }

  /** Drops the connection, even a working one, and connects again at once. */
  forceReconnect(): void {
    if (this.client === undefined || this.closing) return;
    this.failedAttempts = 0;
    this.client.options.reconnectPeriod = this.backoff.initialMs;
    this.client.reconnect();
  }

  /** At least once (QoS 1). Only while connected: the owner subscribes again on every connection. */
  async subscribe(topics: readonly string[]): Promise<void> {
    if (topics.length === 0 || this.client === undefined || !this.connectedNow) return;
    await this.client.subscribeAsync([...topics], { qos: 1 });
  }

  async unsubscribe(topics: readonly string[]): Promise<void> {
    if (topics.length === 0 || this.client === undefined || !this.connectedNow) return;
    await this.client.unsubscribeAsync([...topics]);
  }

  /**
   * Ends the connection for good; `unsubscribeFirst` are dropped from the broker's session
   * before, so the client id's session keeps none of them for a later user.
   */
  async end(unsubscribeFirst: readonly string[] = []): Promise<void> {
    const client = this.client;
    if (this.closing) return;
    if (client === undefined) {
      // A connect still loading the library opens nothing.
      if (this.connecting) this.closing = true;
      return;
    }
    this.closing = true;
    this.rejectPendingConnect?.(new MqttClosedError());
    // No more automatic attempts: a new connection under the same client id would otherwise
    // be fought over while this one winds down.
    client.options.reconnectPeriod = 0;
    if (this.connectedNow && unsubscribeFirst.length > 0) {
      await withTimeout(client.unsubscribeAsync([...unsubscribeFirst]), MQTT_CLOSE_UNSUBSCRIBE_TIMEOUT_MS).catch((error: unknown) =>
        this.onError(error instanceof Error ? error : new Error(String(error))),
      );
    }
    await client.endAsync();
    if (this.connectedNow) {
      this.connectedNow = false;
      this.onDisconnected();
    }
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
