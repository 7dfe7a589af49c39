// A short-lived MQTT client of its own (clean session, beside the live updates) that waits for
// the new plug's online message on the home's device topic.
import type { IClientOptions, MqttClient } from 'mqtt';

import { MQTT_CONNECT_TIMEOUT_MS, MQTT_KEEP_ALIVE_S, MQTT_PROTOCOL_ID, MQTT_PROTOCOL_VERSION } from '../../common/engine/mqtt_engine';
import type { MobileConfig } from '../../common/engine/mobile_config';
import { utf8FromBytes } from '../../common/engine/payload_text';
import { errorMessage } from '../../common/utils/error_message';
import { LogRecordBus } from '../../common/utils/logger_bus';
import type { MqttTransport } from '../../platform/mqtt/mqtt_transport_types';

const logger = LogRecordBus.buildLogger('MqttStatusListener');

export const CONNECT_ATTEMPTS = 40;
export const CONNECT_RETRY_MS = 1000;

export class MqttNotConnectedError extends Error {
  constructor() {
    super('The MQTT client could not connect to the broker.');
    this.name = 'MqttNotConnectedError';
  }
}

export class MqttLoginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MqttLoginError';
  }
}

export interface MqttStatusListenerOptions {
  transport: MqttTransport;
  /** The home's device topic filter (`mqtt_devices_updates_sub`). */
  topic: string;
  config: MobileConfig;
  /** Which online messages may end the wait: only the new plug's, never another device of the home that reboots. */
  accepts: OnlineFilter;
  attempts?: number;
  retryMs?: number;
}

/**
 * The device id of a topic that matches the filter: the segment at the filter's "+", or where
 * the filter has none, the segment after "devices". Undefined when the topic does not match.
 */
export function deviceIdOfTopic(topic: string, filter: string): string | undefined {
  const parts = topic.split('/');
  const pattern = filter.split('/');
  const multi = pattern.indexOf('#');
  if (multi < 0 ? parts.length !== pattern.length : parts.length < multi) return undefined;
  for (let i = 0; i < pattern.length && pattern[i] !== '#'; i++) {
    if (pattern[i] !== '+' && pattern[i] !== parts[i]) return undefined;
  }
  const wildcard = pattern.indexOf('+');
  const index = wildcard >= 0 ? wildcard : parts.indexOf('devices') + 1;
  const id = index > 0 ? parts[index] : undefined;
  return id === undefined || id === '' ? undefined : id;
}

/** Tells the new plug's online message from those of the devices the home had before. */
export interface OnlineFilter {
  /** The run's registration; a message that names a registration must name this one. */
  registrationId: string | null;
  /** The devices of the home when the run started: their online messages are not the new plug's. */
  knownDeviceIds: readonly string[];
}

/** The cloud need not name the registration; where it does, that decides, else the device must be new to the home. */
export function isNewPlugMessage(filter: OnlineFilter, deviceId: string, registrationId: unknown): boolean {
  if (typeof registrationId === 'string' && filter.registrationId !== null) return registrationId === filter.registrationId;
  return !filter.knownDeviceIds.includes(deviceId);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A connack refusal carries the broker's numeric return code; a socket failure does not. */
function isRefusal(error: unknown): boolean {
  return typeof (error as { code?: unknown } | null)?.code === 'number';
}

export class MqttStatusListener {
  private client: MqttClient | undefined;
  private disposed = false;
  private waiting = false;
  private startSeconds = 0;
  private resolveOnline: ((deviceId: string) => void) | undefined;
  private readonly attempts: number;
  private readonly retryMs: number;

  constructor(private readonly options: MqttStatusListenerOptions) {
    this.attempts = options.attempts ?? CONNECT_ATTEMPTS;
    this.retryMs = options.retryMs ?? CONNECT_RETRY_MS;
  }

  get isConnected(): boolean {
    return this.client !== undefined;
  }

  async init(): Promise<void> {
    logger.finer('Initialize MQTT client.');
    await this.connect();
  }

  /** Completes with the device id of the first online message from a boot after `start`. */
  async confirmOnline(start: Date): Promise<string> {
    this.waiting = true;
    this.startSeconds = Math.floor(start.getTime() / 1000);
    const online = new Promise<string>((resolve) => {
      this.resolveOnline = resolve;
    });
    await this.subscribe();
    return online;
  }

  dispose(): void {
    this.disposed = true;
    this.waiting = false;
    const client = this.client;
    this.client = undefined;
    if (client !== undefined) void client.endAsync(true).catch((error: unknown) => logger.fine(`Closing: ${errorMessage(error)}`));
  }

  private async connect(): Promise<void> {
    logger.fine('Connecting to MQTT client.');
    for (let attempt = 1; attempt <= this.attempts && !this.disposed; attempt++) {
      try {
        const client = await this.open();
        // Disposed while this attempt ran: nothing may stay open.
        if (this.disposed) {
          client.end(true);
          return;
        }
        this.client = client;
        return;
      } catch (error) {
        if (isRefusal(error)) throw new MqttLoginError(errorMessage(error));
        logger.fine(`Received SocketException, retry in 1s. ${errorMessage(error)}`);
        await sleep(this.retryMs);
      }
    }
  }

  /** One attempt: resolves with a connected client, rejects when it does not get there. */
  private open(): Promise<MqttClient> {
    const { config, transport } = this.options;
    const { mqttUrl: host, mqttPort: port, mqttClientId: clientId } = config;
    if (host === null || port === null || clientId === null) return Promise.reject(new MqttLoginError('The MQTT settings are incomplete.'));
    const clientOptions: IClientOptions = {
      protocolId: MQTT_PROTOCOL_ID,
      protocolVersion: MQTT_PROTOCOL_VERSION,
      clientId,
      clean: true,
      keepalive: MQTT_KEEP_ALIVE_S,
      connectTimeout: MQTT_CONNECT_TIMEOUT_MS,
      // Reconnecting is ours: the disconnect handler below.
      reconnectPeriod: 0,
      ...(config.mqttUser === null ? {} : { username: config.mqttUser }),
      ...(config.mqttPass === null ? {} : { password: config.mqttPass }),
    };
    const client = transport.open({ host, port, tls: config.mqttTlsEnabled !== false }, clientOptions);
    return new Promise<MqttClient>((resolve, reject) => {
      let connected = false;
      let lastError: unknown = new Error('The connection closed before the broker accepted it.');
      client.on('connect', () => {
        connected = true;
        logger.info('MQTT client is connected.');
        resolve(client);
      });
      client.on('error', (error: Error) => {
        lastError = error;
        if (!connected && isRefusal(error)) {
          client.end(true);
          reject(error);
        }
      });
      client.on('close', () => {
        if (!connected) {
          client.end(true);
          reject(lastError);
        } else if (this.client === client) {
          void this.onDisconnected();
        }
      });
      client.on('message', (topic: string, payload: Uint8Array) => this.onMessage(topic, payload));
    });
  }

  private async onDisconnected(): Promise<void> {
    this.client = undefined;
    if (this.disposed) {
      logger.info('MQTT client is disconnected.');
      return;
    }
    logger.warning('Unexpected MQTT client disconnect. Reconnecting...');
    try {
      await this.connect();
      if (this.waiting) await this.subscribe();
    } catch (error) {
      // The caller's time limit ends the wait; the log keeps why.
      logger.severe(`Reconnecting failed: ${errorMessage(error)}`);
    }
  }

  private async subscribe(): Promise<void> {
    const client = this.client;
    if (client === undefined) throw new MqttNotConnectedError();
    logger.finer(`Subscribe to updates on topic ${this.options.topic}`);
    try {
      await client.subscribeAsync(this.options.topic, { qos: 1 });
    } catch (error) {
      logger.severe(`Could not subscribe to topic ${this.options.topic}`);
      throw error;
    }
  }

  private onMessage(topic: string, payload: Uint8Array): void {
    if (this.disposed || this.resolveOnline === undefined) return;
    let text: string;
    try {
      text = utf8FromBytes(payload);
    } catch {
      logger.fine('Payload is not UTF-8; ignored.');
      return;
    }
    logger.finer(`Topic: ${topic}\nPayload: ${text}`);
    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      logger.fine(`Could not decode the MQTT payload (empty: ${text === ''}).`);
      return;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
    const message = json as Record<string, unknown>;
    if (message.status === undefined || message.status === null) {
      logger.fine('Missing "status" key in MQTT payload. Cannot be online message.');
      return;
    }
    if (message.status !== 'online') {
      logger.fine(`Expected status "online", received "${String(message.status)}".`);
      return;
    }
    const bootTime = message.boot_time;
    if (typeof bootTime !== 'number' || !Number.isInteger(bootTime)) {
      logger.fine('Missing "boot_time" key in MQTT payload. Cannot be online message.');
      return;
    }
    const deviceId = deviceIdOfTopic(topic, this.options.topic);
    if (deviceId === undefined) {
      logger.fine(`No device id in topic ${topic}.`);
      return;
    }
    if (!isNewPlugMessage(this.options.accepts, deviceId, message.registration_id)) {
      logger.fine('Online message of another device; ignored.');
      return;
    }
    if (bootTime <= this.startSeconds) {
      logger.fine(`Booting happened before the wait began: boot time ${bootTime}, start ${this.startSeconds}.`);
      return;
    }
    logger.info('Confirmed that a new device has come online. Disconnecting MQTT client.');
    const resolve = this.resolveOnline;
    this.resolveOnline = undefined;
    resolve(deviceId);
  }
}
