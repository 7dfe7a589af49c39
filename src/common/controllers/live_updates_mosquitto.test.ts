/** @jest-environment node */
// The live updates against Debian's mosquitto: outages, a dead socket and forced reconnects.
import { connectAsync, type MqttClient } from 'mqtt';
import { observable, runInAction } from 'mobx';

import { platformMqttTransport } from '../../platform/mqtt/mqtt_transport';
import type { MqttTransport } from '../../platform/mqtt/mqtt_transport_types';
import { Mosquitto, plainTcpMqttTransport, startFreezableRelay, type FreezableRelay } from '../engine/__fixtures__/mosquitto';
import { MobileConfig } from '../engine/mobile_config';
import { DEFAULT_RECONNECT_BACKOFF, MQTT_PROTOCOL_ID, MQTT_PROTOCOL_VERSION, type ReconnectBackoff } from '../engine/mqtt_engine';
import { engineFor, LiveUpdateController, servicesTopic } from './live_update_controller';
import { envelopeOf, FakeHomes, recordingTransport, settle, waitFor, type SentPacket } from './live_update_test_support';

jest.setTimeout(40_000);

const HOME = 'h-mosquitto';
const TOPIC = servicesTopic(HOME);

let broker: Mosquitto;
const cleanups: (() => Promise<unknown>)[] = [];

beforeEach(async () => {
  broker = await Mosquitto.prepare();
});

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await broker.dispose();
});

interface Live {
  controller: LiveUpdateController;
  store: FakeHomes;
  received: unknown[];
  reports: unknown[];
  clients: MqttClient[];
  connectivity: { value: number };
}

function live(port: number, { transport = plainTcpMqttTransport(), backoff = { initialMs: 50, maxMs: 200 } as ReconnectBackoff } = {}): Live {
  const store = new FakeHomes();
  const received: unknown[] = [];
  const reports: unknown[] = [];
  const clients: MqttClient[] = [];
  const sent: SentPacket[] = [];
  const connectivity = observable({ value: 0 });
  const config = MobileConfig.defaultConfig().rebuild({
    mqttClientId: MobileConfig.genMqttClientId(),
    mqttUrl: '127.0.0.1',
    mqttPort: port,
    mqttTlsEnabled: false,
    mqttUser: null,
    mqttPass: null,
  });
  const controller = new LiveUpdateController({
    store,
    makeEngine: (callbacks) => engineFor(callbacks, { config, transport: recordingTransport(transport, sent, clients), backoff }),
    connectivity: () => connectivity.value,
    reportError: (error) => reports.push(error),
  });
  controller.serviceUpdates.listen((service) => received.push(service.characteristics?.get('brightness')?.value));
  cleanups.push(async () => {
    controller.onClose();
    await controller.closing;
    // A client left trying again would fire into the next test file's environment.
    for (const client of clients) {
      client.options.reconnectPeriod = 0;
      if (!client.disconnected) await client.endAsync(true);
    }
  });
  return { controller, store, received, reports, clients, connectivity };
}

async function publisher(): Promise<MqttClient> {
  const client = await connectAsync(`mqtt://127.0.0.1:${broker.port}`, {
    protocolId: MQTT_PROTOCOL_ID,
    protocolVersion: MQTT_PROTOCOL_VERSION,
    reconnectPeriod: 0,
  });
  cleanups.push(() => client.endAsync(true));
  return client;
}

const state = (value: number) => envelopeOf({ id: 's1', type: 'light', characteristics: { brightness: { type: 'brightness', value } } });

/** Publishes a new brightness every 100 ms until the controller hands one on. */
async function liveStateArrives(harness: Live, timeoutMs: number): Promise<void> {
  const cloud = await publisher();
  let value = 0;
  const before = harness.received.length;
  const deadline = Date.now() + timeoutMs;
  while (harness.received.length === before) {
    if (Date.now() > deadline) throw new Error('no live state arrived');
    await cloud.publishAsync(TOPIC, state((value += 1)), { qos: 1 });
    await settle(100);
  }
}

it('fetches the homes once when the first connection comes only after the broker does', async () => {
  const harness = live(broker.port);
  harness.store.publish([HOME]);
  void harness.controller.start();
  await settle(800);
  expect(harness.controller.mqttEngine?.isConnected).toBe(false);

  await broker.start();
  await waitFor(() => harness.controller.mqttEngine?.isConnected === true, 5000, 'the first connection');
  await liveStateArrives(harness, 5000);
  expect(harness.store.fetches).toEqual([{ updateFetchFlag: false }]);
});

it('fetches nothing more when the first connection comes at once', async () => {
  await broker.start();
  const harness = live(broker.port);
  harness.store.publish([HOME]);
  await harness.controller.start();
  await liveStateArrives(harness, 5000);
  expect(harness.store.fetches).toEqual([]);
});

describe('a reconnect forced while a subscription waits for its acknowledgement on a dead socket', () => {
  let relay: FreezableRelay;

  beforeEach(async () => {
    await broker.start();
    relay = await startFreezableRelay(broker.port);
    cleanups.push(() => relay.stop());
  });

  it('connects anew, subscribes and fetches, without reporting each step', async () => {
    const harness = live(relay.port);
    await harness.controller.start();
    relay.freeze();
    harness.store.publish([HOME]);
    await settle(50);
    runInAction(() => (harness.connectivity.value += 1));

    await liveStateArrives(harness, 15_000);
    expect(harness.store.fetches).toEqual([{ updateFetchFlag: false }]);
    expect(harness.reports.length).toBeLessThanOrEqual(1);
  });
});

it('has live state current again within 2 s of the broker coming back after a long outage', async () => {
  await broker.start();
  const harness = live(broker.port, { backoff: DEFAULT_RECONNECT_BACKOFF });
  harness.store.publish([HOME]);
  await harness.controller.start();
  await liveStateArrives(harness, 5000);

  const client = harness.clients[0];
  let failedAttempts = 0;
  client.on('close', () => (failedAttempts += 1));
  await broker.stop();
  // Long enough for the waits between attempts to have grown to their longest.
  await waitFor(() => failedAttempts >= 5, 30_000, 'the attempts while the broker is away');
  // Back right after an attempt failed: the longest wait lies ahead.
  const failedBefore = failedAttempts;
  await waitFor(() => failedAttempts > failedBefore, 10_000, 'one more failed attempt');
  await broker.start();
  const back = Date.now();
  await waitFor(() => harness.store.fetches.length > 0, 5000, 'the fetch after the outage');
  await liveStateArrives(harness, 5000);
  expect(Date.now() - back).toBeLessThan(2000);
});

it('reports nothing when reconnects are forced over WebSocket while messages stream in', async () => {
  await broker.start();
  const transport: MqttTransport = platformMqttTransport();
  const harness = live(broker.wsPort, { transport });
  harness.store.publish([HOME]);
  await harness.controller.start();
  await liveStateArrives(harness, 5000);

  const cloud = await publisher();
  let streaming = true;
  const stream = (async () => {
    for (let value = 0; streaming; value += 1) {
      cloud.publish(TOPIC, state(value % 100), { qos: 1 });
      await new Promise((resolve) => setImmediate(resolve));
    }
  })();
  for (let change = 0; change < 40; change += 1) {
    runInAction(() => (harness.connectivity.value += 1));
    await settle((change * 7) % 40);
  }
  streaming = false;
  await stream;
  await waitFor(() => harness.controller.mqttEngine?.isConnected === true, 5000, 'the last reconnection');
  await settle(300);
  expect(harness.reports).toEqual([]);
});
