/** @jest-environment node */
import { connect as connectClient, type IClientOptions, type MqttClient } from 'mqtt';
import { startTestCloud, type TestCloud } from './test_cloud';
import { SEED, deviceOnlineTopic, devicesTopicOf } from './seed';
import { servicesTopic } from './cloud_events';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.stop());

const HOME = SEED.homes.sonnenweg;
const PLUG = 'a0000000-0000-4000-8000-00000000f0f0';

/** The way the app connects (MQTT 3.1, its own client id, no clean session), with the app's login unless given another. */
function connect(extra: Partial<IClientOptions> = {}, target: TestCloud = cloud): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    const client = connectClient(target.urls.mqtt, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: `nolva/mobiles/test-${Math.random().toString(16).slice(2)}`,
      clean: false,
      username: cloud.mqtt.user,
      password: cloud.mqtt.password,
      reconnectPeriod: 0,
      connectTimeout: 3000,
      ...extra,
    });
    client.once('connect', () => resolve(client));
    client.once('error', (error) => {
      client.end(true);
      reject(error);
    });
  });
}

/** The QoS the broker grants, 128 when it refuses. */
function subscribe(client: MqttClient, topic: string): Promise<number> {
  return new Promise((resolve, reject) =>
    client.subscribe(topic, { qos: 1 }, (error, granted) => {
      // mqtt.js fails a refused subscription, with the SUBACK on the error.
      const refused = (error as (Error & { packet?: { granted?: number[] } }) | undefined)?.packet?.granted?.[0];
      if (refused !== undefined) resolve(refused);
      else if (error) reject(error);
      else resolve(granted?.[0]?.qos ?? -1);
    }),
  );
}

function collect(client: MqttClient): { topic: string; payload: string; retain: boolean }[] {
  const messages: { topic: string; payload: string; retain: boolean }[] = [];
  client.on('message', (topic, payload, packet) => messages.push({ topic, payload: payload.toString('utf8'), retain: packet.retain }));
  return messages;
}

const settle = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Publishes as the cloud does (in-process), and waits until `client` got it. */
async function cloudMarker(messages: { payload: string }[], topic: string): Promise<void> {
  const payload = `marker-${Math.random()}`;
  const reply = await cloud.call('POST', '/__dev/mqtt/publish', { body: { topic, payload } });
  expect(reply.status).toBe(204);
  const deadline = Date.now() + 3000;
  while (!messages.some((m) => m.payload === payload) && Date.now() < deadline) await settle(10);
  expect(messages.map((m) => m.payload)).toContain(payload);
}

const online = JSON.stringify({ status: 'online', boot_time: 1 });

describe('a client with the app’s broker login', () => {
  it.each([
    ['a retained "online" on a device topic, QoS 1', deviceOnlineTopic(HOME, PLUG), 1, true],
    ['an "online" on a device topic, QoS 0', deviceOnlineTopic(HOME, PLUG), 0, false],
    ['a retained "online" on a device topic, QoS 0', deviceOnlineTopic(HOME, PLUG), 0, true],
    ['a service state, QoS 1', servicesTopic(HOME), 1, false],
  ] as const)('cannot publish %s: no subscriber gets it, none later', async (_name, topic, qos, retain) => {
    const spy = await connect();
    const seen = collect(spy);
    expect(await subscribe(spy, topic)).toBe(1);

    const forger = await connect();
    const closed = new Promise<void>((resolve) => forger.once('close', () => resolve()));
    forger.publish(topic, online, { qos, retain });
    await Promise.race([closed, settle(300)]);
    forger.end(true);
    await cloudMarker(seen, topic);

    const later = await connect();
    const retained = collect(later);
    expect(await subscribe(later, topic)).toBe(1);
    await cloudMarker(retained, topic);
    spy.end(true);
    later.end(true);

    expect(seen.filter((m) => m.payload === online)).toEqual([]);
    expect(retained.filter((m) => m.payload === online)).toEqual([]);
  });

  it('cannot leave a will that is published when it drops', async () => {
    const topic = deviceOnlineTopic(HOME, PLUG);
    const spy = await connect();
    const seen = collect(spy);
    expect(await subscribe(spy, topic)).toBe(1);

    const forger = await connect({ will: { topic, payload: Buffer.from(online), qos: 1, retain: true } });
    const closed = new Promise<void>((resolve) => forger.once('close', () => resolve()));
    forger.stream.destroy();
    await closed;
    await cloudMarker(seen, topic);

    const later = await connect();
    const retained = collect(later);
    await subscribe(later, topic);
    await cloudMarker(retained, topic);
    spy.end(true);
    later.end(true);

    expect(seen.filter((m) => m.payload === online)).toEqual([]);
    expect(retained.filter((m) => m.payload === online)).toEqual([]);
  });

  it.each(['#', '$SYS/#', 'nolva/#', 'nolva/homes/#', 'nolva/homes/+/services', `+/homes/${HOME}/services`])(
    'is refused a subscription to %s',
    async (filter) => {
      const client = await connect();
      const seen = collect(client);
      expect(await subscribe(client, filter)).toBe(128);
      // Another home's state and a new client's $SYS notice: a granted filter would get one of them.
      await cloud.call('POST', '/__dev/mqtt/publish', { body: { topic: servicesTopic(SEED.homes.ferienhaus), payload: 'other home' } });
      (await connect()).end(true);
      expect(await subscribe(client, servicesTopic(HOME))).toBe(1);
      await cloudMarker(seen, servicesTopic(HOME));
      client.end(true);
      expect(seen.map((m) => m.topic)).toEqual([servicesTopic(HOME)]);
    },
  );

  it.each([servicesTopic(HOME), devicesTopicOf(HOME), `nolva/homes/${HOME}/#`])('may still read a home’s topics: %s', async (filter) => {
    const client = await connect();
    expect(await subscribe(client, filter)).toBe(1);
    client.end(true);
  });
});

describe('the publisher login of a tool standing in for the cloud', () => {
  it('publishes only on a cloud that was given it', async () => {
    const login = { username: 'bench-publisher', password: 'a-secret-of-this-run' };
    const withLogin = await startTestCloud({ mqttPublisherUser: login.username, mqttPublisherPassword: login.password });
    try {
      const reader = await connect({ username: withLogin.mqtt.user, password: withLogin.mqtt.password }, withLogin);
      const seen = collect(reader);
      expect(await subscribe(reader, servicesTopic(HOME))).toBe(1);
      const tool = await connect(login, withLogin);
      await tool.publishAsync(servicesTopic(HOME), 'from the tool', { qos: 1 });
      const deadline = Date.now() + 3000;
      while (!seen.some((m) => m.payload === 'from the tool') && Date.now() < deadline) await settle(10);
      expect(seen.map((m) => m.payload)).toContain('from the tool');
      reader.end(true);
      tool.end(true);
    } finally {
      await withLogin.stop();
    }
    // The shared cloud of this file was given no publisher login: the same login is refused.
    await expect(connect(login)).rejects.toThrow(/bad user name or password|Not authorized|Bad username/i);
  });
});
