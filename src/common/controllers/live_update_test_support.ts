// Shared by the live-update tests and the benchmark: a controller wired to a local cloud.
import { randomUUID } from 'node:crypto';

import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { MqttClient } from 'mqtt';

import { ModelsHome, type ModelsService } from '../../nolva_api';
import { tlsMqttTransport } from '../../platform/mqtt/mqtt_tls';
import type { MqttTransport } from '../../platform/mqtt/mqtt_transport_types';
import { MobileConfig } from '../engine/mobile_config';
import { engineFor, LiveUpdateController, type HomesSource } from './live_update_controller';

export interface BrokerAccess {
  ports: { mqtts: number };
  caCert: string;
  mqtt: { user: string; password: string };
}

/** A packet as mqtt.js reports it when sending. */
export interface SentPacket {
  cmd: string;
  subscriptions?: { topic: string; qos: number }[];
  unsubscriptions?: string[];
}

export class FakeHomes implements HomesSource {
  fetched = false;
  homes: readonly ModelsHome[] = [];
  /** The options of every `fetch` asked for; the homes stay as they are. */
  readonly fetches: { updateFetchFlag: boolean }[] = [];

  constructor() {
    makeObservable(this, { fetched: observable, homes: observableRef });
  }

  publish(ids: readonly string[]): void {
    runInAction(() => {
      this.homes = ids.map((id) => ModelsHome.create((b) => (b.id = id)));
      this.fetched = true;
    });
  }

  startFetch(): void {
    runInAction(() => (this.fetched = false));
  }

  fetch(options: { updateFetchFlag: boolean }): Promise<void> {
    this.fetches.push(options);
    return Promise.resolve();
  }
}

export interface LiveHarness {
  controller: LiveUpdateController;
  received: ModelsService[];
  reports: unknown[];
  sent: SentPacket[];
  /** Every mqtt.js client the engine opened. */
  clients: MqttClient[];
  connectivity: { value: number };
}

export function recordingTransport(inner: MqttTransport, sent: SentPacket[], clients: MqttClient[] = []): MqttTransport {
  return {
    // The library may load on demand; the engine waits for it.
    ...(inner.load === undefined ? {} : { load: inner.load }),
    open: (target, options) => {
      // mqtt.js writes its first CONNECT inside the constructor; hold it until we listen.
      const client = inner.open(target, { ...options, manualConnect: true });
      client.on('packetsend', (packet) => sent.push(packet as SentPacket));
      clients.push(client);
      return client.connect();
    },
  };
}

export function liveHarness(
  cloud: BrokerAccess,
  store: HomesSource,
  {
    clientId = MobileConfig.genMqttClientId(),
    listen = true,
    appConnectivity,
  }: {
    clientId?: string;
    listen?: boolean;
    /** The app's read of the connectivity result, followed instead of the harness's own `connectivity`. */
    appConnectivity?: () => unknown;
  } = {},
): LiveHarness {
  const received: ModelsService[] = [];
  const reports: unknown[] = [];
  const sent: SentPacket[] = [];
  const clients: MqttClient[] = [];
  const connectivity = observable({ value: 0 });
  const config = MobileConfig.defaultConfig().rebuild({
    mqttClientId: clientId,
    mqttUrl: '127.0.0.1',
    mqttPort: cloud.ports.mqtts,
    mqttUser: cloud.mqtt.user,
    mqttPass: cloud.mqtt.password,
  });
  const controller = new LiveUpdateController({
    store,
    makeEngine: (callbacks) =>
      engineFor(callbacks, {
        config,
        transport: recordingTransport(tlsMqttTransport({ ca: cloud.caCert }), sent, clients),
        backoff: { initialMs: 50, maxMs: 400 },
      }),
    connectivity: appConnectivity ?? (() => connectivity.value),
    reportError: (error) => reports.push(error),
  });
  if (listen) controller.serviceUpdates.listen((service) => received.push(service));
  return { controller, received, reports, sent, clients, connectivity };
}

export async function waitFor(condition: () => boolean, timeoutMs = 5000, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const settle = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A CloudEvents envelope as the cloud sends it, around the JSON of one service; a new id unless given. */
export function envelopeOf(service: unknown, id: string = randomUUID()): string {
  return JSON.stringify({
    specversion: '1.0',
    id,
    source: 'test',
    type: 'com.nolva.service.updated',
    datacontenttype: 'application/json',
    data_base64: Buffer.from(JSON.stringify(service), 'utf8').toString('base64'),
  });
}
