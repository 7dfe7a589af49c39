/** @jest-environment node */
import { connectAsync } from 'mqtt';
import { runInAction } from 'mobx';

import { SEED } from '../../../devcloud/seed';
import { startTestCloud, type TestCloud } from '../../../devcloud/test_cloud';
import { registry, resetFramework } from '../../framework';
import { MemoryNetworkState } from '../../platform/network_state/network_state_types';
import { ConnectivityService } from '../services/connectivity_service';
import { MobileConfig } from '../engine/mobile_config';
import { RECENT_ENVELOPE_IDS, servicesTopic } from './live_update_controller';
import { envelopeOf, FakeHomes, liveHarness, settle, waitFor, type LiveHarness, type SentPacket } from './live_update_test_support';

jest.setTimeout(30000);

let cloud: TestCloud;
let token = '';
const open: LiveHarness[] = [];

beforeAll(async () => {
  cloud = await startTestCloud();
  token = (await cloud.signIn(SEED.users.anna.email)).token;
});

afterEach(async () => {
  for (const harness of open.splice(0)) {
    harness.controller.onClose();
    await harness.controller.closing;
  }
});

afterAll(async () => {
  await cloud.stop();
});

async function started(store: FakeHomes, options?: Parameters<typeof liveHarness>[2]): Promise<LiveHarness> {
  const harness = liveHarness(cloud, store, options);
  open.push(harness);
  await harness.controller.start();
  return harness;
}

const SONNENWEG = servicesTopic(SEED.homes.sonnenweg);
const FERIENHAUS = servicesTopic(SEED.homes.ferienhaus);

function subscriptionPackets(sent: SentPacket[]): string[] {
  return sent.flatMap((packet) => {
    if (packet.cmd === 'subscribe') return [`+ ${(packet.subscriptions ?? []).map((s) => `${s.topic}@${s.qos}`).join(' ')}`];
    if (packet.cmd === 'unsubscribe') return [`- ${(packet.unsubscriptions ?? []).join(' ')}`];
    return [];
  });
}

function publish(topic: string, payload: string): Promise<unknown> {
  return cloud.call('POST', '/__dev/mqtt/publish', { body: { topic, payload } });
}

function lightState(id: string, value: number): unknown {
  return { id, type: 'light', characteristics: { brightness: { type: 'brightness', value } } };
}

const brightnesses = (harness: LiveHarness): unknown[] => harness.received.map((s) => s.characteristics?.get('brightness')?.value);

/** Stops the local cloud (its broker forgets every session) and starts it again on the same ports. */
async function restartCloud(harness: LiveHarness): Promise<void> {
  const { ports, dataDir } = cloud;
  await cloud.stop();
  await waitFor(() => harness.controller.mqttEngine?.isConnected === false, 5000, 'the connection to drop');
  cloud = await startTestCloud({
    dataDir,
    keepData: true,
    restPort: ports.rest,
    mqttPort: ports.mqtt,
    mqttsPort: ports.mqtts,
    mqttWsPort: ports.ws,
  });
}

describe('subscriptions', () => {
  it('follow the homes: one per home at QoS 1, nothing when they stay, the difference when they change', async () => {
    const store = new FakeHomes();
    const { sent, controller } = await started(store);
    await settle(100);
    expect(subscriptionPackets(sent)).toEqual([]);

    store.publish([SEED.homes.sonnenweg, 'h-old']);
    await waitFor(() => subscriptionPackets(sent).length === 1);
    expect(subscriptionPackets(sent)).toEqual([`+ ${SONNENWEG}@1 ${servicesTopic('h-old')}@1`]);

    store.startFetch();
    store.publish([SEED.homes.sonnenweg, 'h-old']);
    await settle(100);
    expect(subscriptionPackets(sent)).toHaveLength(1);

    store.startFetch();
    store.publish([SEED.homes.sonnenweg, SEED.homes.ferienhaus]);
    await waitFor(() => subscriptionPackets(sent).length === 3);
    expect(subscriptionPackets(sent).slice(1)).toEqual([`- ${servicesTopic('h-old')}`, `+ ${FERIENHAUS}@1`]);
    expect(controller.topics).toEqual([SONNENWEG, FERIENHAUS]);
  });

  it.each([
    ['no id', ''],
    ['a wildcard for every home', '+'],
    ['a multi-level wildcard', '#'],
    ['a level separator', 'h1/x'],
  ])('change nothing and report it when a home has %s', async (_case, badId) => {
    const store = new FakeHomes();
    store.publish([SEED.homes.sonnenweg]);
    const harness = await started(store);
    await waitFor(() => subscriptionPackets(harness.sent).length === 1);
    store.publish([SEED.homes.ferienhaus, badId]);
    await settle(100);
    expect(subscriptionPackets(harness.sent)).toHaveLength(1);
    expect(harness.controller.topics).toEqual([SONNENWEG]);
    expect(harness.reports).toHaveLength(1);
  });

  it('are made once the broker answers when the homes came first', async () => {
    const store = new FakeHomes();
    store.publish([SEED.homes.sonnenweg]);
    const harness = liveHarness(cloud, store);
    open.push(harness);
    const starting = harness.controller.start();
    await starting;
    await waitFor(() => subscriptionPackets(harness.sent).length > 0);
    expect(subscriptionPackets(harness.sent)).toEqual([`+ ${SONNENWEG}@1`]);
  });
});

describe('messages', () => {
  it('turn a PUT of actions into exactly one service record with the new state, also after connectivity changes', async () => {
    const store = new FakeHomes();
    store.publish([SEED.homes.sonnenweg]);
    const harness = await started(store);
    await waitFor(() => subscriptionPackets(harness.sent).length > 0);
    await settle(50);
    for (let i = 1; i <= 3; i++) {
      const connects = harness.sent.filter((p) => p.cmd === 'connect').length;
      runInAction(() => (harness.connectivity.value = i));
      await waitFor(() => harness.sent.filter((p) => p.cmd === 'connect').length === connects + 1, 5000, 'a new connection');
      await waitFor(() => harness.controller.mqttEngine?.isConnected === true);
    }
    await settle(100);

    const reply = await cloud.call('PUT', `/services/${SEED.services.ceilingLight}/actions`, {
      token,
      body: [
        { type: 'on', value: true },
        { type: 'brightness', value: 42 },
      ],
    });
    expect(reply.status).toBe(200);
    await waitFor(() => harness.received.length > 0);
    await settle(200);
    expect(harness.received).toHaveLength(1);
    const service = harness.received[0];
    expect(service.id).toBe(SEED.services.ceilingLight);
    expect(service.characteristics?.get('brightness')?.value).toBe(42);
    expect(service.characteristics?.get('on')?.value).toBe(true);
    expect(harness.reports).toEqual([]);
  });

  it('arrive in order and complete in a burst of 500 for several services', async () => {
    const store = new FakeHomes();
    store.publish([SEED.homes.ferienhaus]);
    const harness = await started(store);
    await waitFor(() => subscriptionPackets(harness.sent).length > 0);
    await settle(50);
    const ids = ['s-a', 's-b', 's-c', 's-d', 's-e'];
    // Through the cloud's own publishing path: an outside client may not publish states.
    for (let i = 0; i < 500; i++) await publish(FERIENHAUS, envelopeOf(lightState(ids[i % ids.length], i)));
    await waitFor(() => harness.received.length >= 500, 10000, '500 records');
    await settle(100);
    expect(harness.received.map((s) => `${s.id}:${String(s.characteristics?.get('brightness')?.value)}`)).toEqual(
      Array.from({ length: 500 }, (_, i) => `${ids[i % ids.length]}:${i}`),
    );
  });

  it("reconnect on every change of the connectivity service's result", async () => {
    resetFramework();
    const monitor = new MemoryNetworkState('wifi');
    const service = registry.put(ConnectivityService, () => new ConnectivityService(monitor, { show: () => {}, dismiss: () => {} }));
    // The service's first check moves 'none' to 'wifi', itself a change; let it land first.
    await waitFor(() => service.connectivityResult === 'wifi', 5000, 'the first check');
    const store = new FakeHomes();
    // The main screen's binding reads the service's result this way.
    const harness = await started(store, { appConnectivity: () => service.connectivityResult });
    const connects = () => harness.sent.filter((packet) => packet.cmd === 'connect').length;
    await waitFor(() => harness.controller.mqttEngine?.isConnected === true, 5000, 'the first connection');
    await settle(50);
    expect(connects()).toBe(1);
    monitor.set('mobile');
    await waitFor(() => connects() === 2, 5000, 'a reconnection');
    monitor.set('none');
    await waitFor(() => connects() === 3, 5000, 'a second reconnection');
    // Hang up while the connectivity service is still registered, as it always is in the app.
    await waitFor(() => harness.controller.mqttEngine?.isConnected === true, 5000, 'the last connection');
    open.splice(open.indexOf(harness), 1);
    harness.controller.onClose();
    await harness.controller.closing;
    resetFramework();
  });

  it('drops malformed envelopes and ignores an empty data member, and the next good message still arrives', async () => {
    const store = new FakeHomes();
    store.publish([SEED.homes.ferienhaus]);
    const harness = await started(store);
    await waitFor(() => subscriptionPackets(harness.sent).length > 0);
    await settle(50);
    const bad = [
      'not json at all',
      '["an", "array"]',
      JSON.stringify({ data_base64: 'not*base64' }),
      JSON.stringify({ data_base64: Buffer.from([0xc3, 0x28]).toString('base64') }),
      envelopeOf({ id: 5, type: 'light' }),
      envelopeOf({ id: 's-x', characteristics: 'none' }),
    ];
    for (const [index, payload] of bad.entries()) {
      await publish(FERIENHAUS, payload);
      await publish(FERIENHAUS, envelopeOf(lightState('s-good', index)));
    }
    await publish(FERIENHAUS, JSON.stringify({ specversion: '1.0' }));
    await publish(FERIENHAUS, JSON.stringify({ data_base64: '' }));
    await publish(FERIENHAUS, envelopeOf(lightState('s-good', 99)));
    await waitFor(() => harness.received.length >= bad.length + 1);
    await settle(100);
    expect(harness.received.map((s) => s.characteristics?.get('brightness')?.value)).toEqual([0, 1, 2, 3, 4, 5, 99]);
    expect(harness.reports).toHaveLength(bad.length);
  });

  it('give one record per envelope id: a message the broker sends again is dropped, also after newer ones', async () => {
    const store = new FakeHomes();
    store.publish([SEED.homes.ferienhaus]);
    const harness = await started(store);
    await waitFor(() => subscriptionPackets(harness.sent).length > 0);
    const first = envelopeOf(lightState('s-a', 1), 'e-1');
    await publish(FERIENHAUS, first);
    await publish(FERIENHAUS, first);
    await publish(FERIENHAUS, envelopeOf(lightState('s-a', 2), 'e-2'));
    await publish(FERIENHAUS, first);
    // Same state, but another message of the cloud.
    await publish(FERIENHAUS, envelopeOf(lightState('s-a', 2), 'e-3'));
    await publish(FERIENHAUS, envelopeOf(lightState('s-a', 99), 'e-last'));
    await waitFor(() => brightnesses(harness).includes(99), 5000, 'the last message');
    expect(brightnesses(harness)).toEqual([1, 2, 2, 99]);
  });

  it('remember only the latest envelope ids: the oldest is forgotten first', async () => {
    const store = new FakeHomes();
    store.publish([SEED.homes.ferienhaus]);
    const harness = await started(store);
    for (let i = 0; i <= RECENT_ENVELOPE_IDS; i++) harness.controller.onMessage(FERIENHAUS, envelopeOf(lightState('s-a', i), `e-${i}`));
    expect(harness.received).toHaveLength(RECENT_ENVELOPE_IDS + 1);
    // e-0 fell out of the window; the newest is still in it.
    for (const i of [RECENT_ENVELOPE_IDS, 0]) harness.controller.onMessage(FERIENHAUS, envelopeOf(lightState('s-a', 5000 + i), `e-${i}`));
    expect(brightnesses(harness).slice(RECENT_ENVELOPE_IDS + 1)).toEqual([5000]);
  });

  it('are dropped on a topic that is not wanted', async () => {
    const store = new FakeHomes();
    store.publish([SEED.homes.ferienhaus]);
    const harness = await started(store);
    await waitFor(() => subscriptionPackets(harness.sent).length > 0);
    harness.controller.onMessage(SONNENWEG, envelopeOf(lightState('s-other', 1)));
    harness.controller.onMessage(FERIENHAUS, envelopeOf(lightState('s-mine', 1)));
    expect(harness.received.map((s) => s.id)).toEqual(['s-mine']);
  });
});

it("a user who signs in after another on the same phone receives none of the first user's homes", async () => {
  const clientId = MobileConfig.genMqttClientId();
  const anna = new FakeHomes();
  anna.publish([SEED.homes.sonnenweg, SEED.homes.ferienhaus]);
  const first = await started(anna, { clientId });
  await waitFor(() => subscriptionPackets(first.sent).length > 0);
  await settle(50);
  open.splice(open.indexOf(first), 1);
  first.controller.onClose();
  await first.controller.closing;
  expect(subscriptionPackets(first.sent).at(-1)).toBe(`- ${SONNENWEG} ${FERIENHAUS}`);

  // While nobody is connected: a state that the broker keeps for the session if it still holds Anna's topics.
  await publish(SONNENWEG, envelopeOf(lightState('s-anna', 1)));
  const raw = await connectAsync(cloud.urls.mqtts, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId,
    clean: false,
    username: cloud.mqtt.user,
    password: cloud.mqtt.password,
    ca: cloud.caCert,
  });
  const atBroker: string[] = [];
  raw.on('message', (topic) => atBroker.push(topic));
  await publish(FERIENHAUS, envelopeOf(lightState('s-anna', 2)));
  await settle(200);
  await raw.endAsync();
  expect(atBroker).toEqual([]);

  const carla = new FakeHomes();
  carla.publish([]);
  const second = await started(carla, { clientId });
  await publish(FERIENHAUS, envelopeOf(lightState('s-anna', 3)));
  await settle(200);
  expect(second.received).toEqual([]);
  expect(first.received).toEqual([]);
});

it('reconnects after a broker restart, subscribes again and receives the next change', async () => {
  const store = new FakeHomes();
  store.publish([SEED.homes.sonnenweg]);
  const harness = await started(store);
  await waitFor(() => subscriptionPackets(harness.sent).length === 1);
  await restartCloud(harness);
  await waitFor(() => harness.controller.mqttEngine?.isConnected === true, 10000, 'the reconnection');
  await waitFor(() => subscriptionPackets(harness.sent).length === 2);
  expect(subscriptionPackets(harness.sent)[1]).toBe(`+ ${SONNENWEG}@1`);
  await settle(50);

  const change = await cloud.call('POST', `/__dev/services/${SEED.services.kitchenPlug}/characteristics`, {
    body: [{ type: 'on', value: true }],
  });
  expect(change.status).toBeLessThan(300);
  await waitFor(() => harness.received.length > 0, 5000, 'the change after the restart');
  expect(harness.received.map((s) => s.id)).toEqual([SEED.services.kitchenPlug]);
});

it('keeps trying when the broker is not up at the first connect, and starts its live updates once it is', async () => {
  const { ports, dataDir } = cloud;
  await cloud.stop();
  const store = new FakeHomes();
  store.publish([SEED.homes.sonnenweg]);
  const harness = liveHarness(cloud, store);
  open.push(harness);
  const starting = harness.controller.start();
  await settle(600);
  expect(harness.controller.mqttEngine?.isConnected).toBe(false);
  expect(harness.reports).toHaveLength(1);

  cloud = await startTestCloud({
    dataDir,
    keepData: true,
    restPort: ports.rest,
    mqttPort: ports.mqtt,
    mqttsPort: ports.mqtts,
    mqttWsPort: ports.ws,
  });
  await starting;
  await waitFor(() => subscriptionPackets(harness.sent).length === 1);
  await settle(50);
  await cloud.call('POST', `/__dev/services/${SEED.services.kitchenPlug}/characteristics`, { body: [{ type: 'on', value: false }] });
  await waitFor(() => harness.received.length > 0, 5000, 'the first change');
  expect(harness.received.map((s) => s.id)).toEqual([SEED.services.kitchenPlug]);
});

it.each([
  ['a write into the socket ended for a reconnect is not reported', 'ERR_STREAM_WRITE_AFTER_END', 0],
  ['another connection error is reported', 'ECONNRESET', 1],
])('%s', async (_case, code, reports) => {
  const store = new FakeHomes();
  const harness = await started(store);
  await waitFor(() => harness.controller.mqttEngine?.isConnected === true, 5000, 'the connection');
  harness.clients[0].emit('error', Object.assign(new Error(`failed with ${code}`), { code }));
  expect(harness.reports).toHaveLength(reports);
});

it.each([
  ['the broker restarts', (harness: LiveHarness) => restartCloud(harness)],
  [
    'the connectivity changes',
    async (harness: LiveHarness) => {
      runInAction(() => (harness.connectivity.value += 1));
      await waitFor(() => harness.controller.mqttEngine?.isConnected === false, 5000, 'the connection to drop');
    },
  ],
])('after a lost connection (%s), the reconnection fetches the homes once, keeping the tiles', async (_case, lose) => {
  const store = new FakeHomes();
  store.publish([SEED.homes.sonnenweg]);
  const harness = await started(store);
  await waitFor(() => subscriptionPackets(harness.sent).length === 1);
  await publish(SONNENWEG, envelopeOf(lightState('s-before', 1)));
  await waitFor(() => harness.received.length === 1, 5000, 'a message before');
  expect(store.fetches).toEqual([]);

  await lose(harness);
  await waitFor(() => harness.controller.mqttEngine?.isConnected === true, 10000, 'the reconnection');
  await publish(SONNENWEG, envelopeOf(lightState('s-after', 1)));
  await waitFor(() => harness.received.length === 2, 5000, 'a message after the reconnection');
  expect(store.fetches).toEqual([{ updateFetchFlag: false }]);
});
