import type { IClientOptions, IConnackPacket, MqttClient } from 'mqtt';

import type { MqttTransport } from '../../platform/mqtt/mqtt_transport_types';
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

/**
 * The longest wait between attempts: the user is looking at the screens, so live state has to
 * be current again within a second or two of the broker's return, however long it was away.
 */
export const MQTT_RECONNECT_MAX_WAIT_MS = 1000;

export const DEFAULT_RECONNECT_BACKOFF: ReconnectBackoff = { initialMs: 250, maxMs: MQTT_RECONNECT_MAX_WAIT_MS };

/**
 * How long a (un)subscription may wait for the broker's acknowledgement. mqtt.js can be left
 * waiting for ever (a reconnect forced while one was in flight over a dead socket ends
 * nothing and never connects again), so a longer wait means a connection to throw away.
 */
export const MQTT_ACK_LIMIT_MS = 5000;

/**
 * mqtt.js may still write (an acknowledgement, a ping) into a socket it has just ended; the
 * next connection takes over, so this is no fault of the connection.
 */
function isWriteAfterEnd(error: Error): boolean {
  return (error as { code?: unknown }).code === 'ERR_STREAM_WRITE_AFTER_END';
}

const TEARDOWN_GRACE_MS = 3000;

/** What a socket torn down on purpose may still report for writes into it. */
const TEARDOWN_WRITE_ERRORS = new Set(['ERR_STREAM_DESTROYED', 'EPIPE', 'ECONNRESET']);

function isTeardownWriteError(error: Error): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && TEARDOWN_WRITE_ERRORS.has(code);
}

/** The broker did not acknowledge a (un)subscription in time; the engine connects anew. */
export class MqttUnansweredError extends Error {
  constructor(what: string, ms: number) {
    super(`The broker did not acknowledge the ${what} within ${ms} ms`);
    this.name = 'MqttUnansweredError';
  }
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
  /** A time without a connection came before this one: a lost one, or attempts that failed. */
  afterOutage: boolean;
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
  /** A close came since the last connection (or before the first). */
  private outage = false;
  /** Counts the closes: a request whose connection closed under it is the next connection's to make. */
  private closes = 0;
  /**
   * From a reconnect asked for here until shortly after the next connection, socket write
   * errors are no news: the torn-down socket may still report them once its successor is up.
   */
  private tearingDown = false;
  private teardownEndedAt = Number.NEGATIVE_INFINITY;
  private clientOptions: IClientOptions | undefined = undefined;
  private resolvePendingConnect: (() => void) | undefined = undefined;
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

    this.clientOptions = {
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
    const connected = new Promise<void>((resolve, reject) => {
      this.resolvePendingConnect = resolve;
      this.rejectPendingConnect = reject;
    });
    if (this.transport.load === undefined) {
      this.client = this.openClient(host, port);
      return connected;
    }
    this.transport
      .load()
      .then(() => {
        // An end while the library loaded has already rejected the connect.
        if (!this.closing) this.client = this.openClient(host, port);
      })
      .catch((error: unknown) => this.rejectPendingConnect?.(error instanceof Error ? error : new Error(String(error))));
    return connected;
  }

  private openClient(host: string, port: number): MqttClient {
    const client = this.transport.open({ host, port, tls: this.config.mqttTlsEnabled !== false }, { ...this.clientOptions });
    client.on('connect', (connack: IConnackPacket) => {
      this.connectedNow = true;
      if (this.tearingDown) this.teardownEndedAt = Date.now();
      this.tearingDown = false;
      this.failedAttempts = 0;
      client.options.reconnectPeriod = this.backoff.initialMs;
      const afterOutage = this.outage;
      this.outage = false;
      this.resolvePendingConnect?.();
      this.resolvePendingConnect = undefined;
      this.rejectPendingConnect = undefined;
      this.onConnected({ sessionPresent: connack.sessionPresent === true, afterOutage });
    });
    client.on('reconnect', () => {
      // Read by mqtt.js when it arms its next attempt after this one fails.
      this.failedAttempts += 1;
      client.options.reconnectPeriod = Math.min(this.backoff.initialMs * 2 ** this.failedAttempts, this.backoff.maxMs);
    });
    client.on('close', () => {
      this.closes += 1;
      this.outage = true;
      if (this.connectedNow) {
        this.connectedNow = false;
        this.onDisconnected();
      }
    });
    client.on('error', (error: Error) => {
      if (isWriteAfterEnd(error) || (this.afterTeardown() && isTeardownWriteError(error))) return;
      this.onError(error);
    });
    client.on('message', (topic: string, payload: Uint8Array) => this.onMessage(topic, latin1FromBytes(payload)));
    return client;
  }

  private afterTeardown(): boolean {
    return this.tearingDown || Date.now() - this.teardownEndedAt < TEARDOWN_GRACE_MS;
  }

  /** Throws the client away, however stuck it is, and connects with a new one. */
  private replaceClient(stuck: MqttClient): void {
    if (this.client !== stuck || this.closing || this.clientOptions === undefined) return;
    this.tearingDown = true;
    stuck.removeAllListeners();
    // Its last words are no news: the new client takes over.
    stuck.on('error', () => {});
    stuck.options.reconnectPeriod = 0;
    stuck.end(true);
    stuck.stream?.destroy();
    this.outage = true;
    this.closes += 1;
    if (this.connectedNow) {
      this.connectedNow = false;
      this.onDisconnected();
    }
    const { mqttUrl: host, mqttPort: port } = this.config;
    if (host !== null && port !== null) this.client = this.openClient(host, port);
  }

  /** Waits for the broker's acknowledgement; one that does not come replaces the client. */
  private async acknowledged(client: MqttClient, what: string, sent: Promise<unknown>): Promise<void> {
    const closes = this.closes;
    try {
      await withTimeout(sent, MQTT_ACK_LIMIT_MS, () => new MqttUnansweredError(what, MQTT_ACK_LIMIT_MS));
    } catch (error) {
      if (error instanceof MqttUnansweredError && this.client === client && !this.closing) {
        this.onError(error);
        this.replaceClient(client);
      }
      // Cut off by the end of its connection (often a reconnect asked for): the owner asks
      // again on the next one, so this is no failure of its own.
      if (this.closes !== closes && !(error instanceof MqttUnansweredError)) return;
      throw error;
    }
  }

  /** Drops the connection, even a working one, and connects again at once. */
  forceReconnect(): void {
    const client = this.client;
    if (client === undefined || this.closing) return;
    this.tearingDown = true;
    this.failedAttempts = 0;
    // mqtt.js would first wait for what is in flight, for ever on a dead socket, and never
    // connect again: such a client is thrown away instead.
    if (Object.keys(client.outgoing).length > 0) {
      this.replaceClient(client);
      return;
    }
    client.options.reconnectPeriod = this.backoff.initialMs;
    client.reconnect();
  }

  /** At least once (QoS 1). Only while connected: the owner subscribes again on every connection. */
  async subscribe(topics: readonly string[]): Promise<void> {
    const client = this.client;
    if (topics.length === 0 || client === undefined || !this.connectedNow) return;
    await this.acknowledged(client, 'subscription', client.subscribeAsync([...topics], { qos: 1 }));
  }

  async unsubscribe(topics: readonly string[]): Promise<void> {
    const client = this.client;
    if (topics.length === 0 || client === undefined || !this.connectedNow) return;
    await this.acknowledged(client, 'unsubscription', client.unsubscribeAsync([...topics]));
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
      if (this.connecting) {
        this.closing = true;
        this.rejectPendingConnect?.(new MqttClosedError());
        this.resolvePendingConnect = undefined;
        this.rejectPendingConnect = undefined;
      }
      return;
    }
    this.closing = true;
    this.tearingDown = true;
    this.rejectPendingConnect?.(new MqttClosedError());
    this.resolvePendingConnect = undefined;
    this.rejectPendingConnect = undefined;
    // No more automatic attempts: a new connection under the same client id would otherwise
    // be fought over while this one winds down.
    client.options.reconnectPeriod = 0;
    if (this.connectedNow && unsubscribeFirst.length > 0) {
      await withTimeout(client.unsubscribeAsync([...unsubscribeFirst]), MQTT_CLOSE_UNSUBSCRIBE_TIMEOUT_MS).catch((error: unknown) =>
        this.onError(error instanceof Error ? error : new Error(String(error))),
      );
    }
    // A client left waiting for an acknowledgement would wait with its goodbye too.
    await withTimeout(client.endAsync(), MQTT_ACK_LIMIT_MS).catch(() => client.end(true));
    if (this.connectedNow) {
      this.connectedNow = false;
      this.onDisconnected();
    }
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, late = () => new Error(`no answer within ${ms} ms`)): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(late()), ms);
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
