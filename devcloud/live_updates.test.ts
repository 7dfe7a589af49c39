/** @jest-environment node */
import { connect as connectClient, type MqttClient } from 'mqtt';
import { startTestCloud, type TestCloud } from './test_cloud';
import { SEED } from './seed';
import { servicesTopic } from './cloud_events';

let cloud: TestCloud;
let token = '';

beforeAll(async () => {
  cloud = await startTestCloud();
  token = (await cloud.signIn(SEED.users.anna.email)).token;
});
afterAll(() => cloud.stop());

/** Connects the way the app does: MQTT 3.1, its own client id, no clean session. */
function connect(url: string, password = cloud.mqtt.password): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    const client = connectClient(url, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: `nolva/mobiles/test-${Math.random().toString(16).slice(2)}`,
      clean: false,
      username: cloud.mqtt.user,
      password,
      ca: cloud.caCert,
      reconnectPeriod: 0,
      connectTimeout: 3000,
    });
    client.once('connect', () => resolve(client));
    client.once('error', (error) => {
      client.end(true);
      reject(error);
    });
  });
}

function subscribe(client: MqttClient, topic: string): Promise<void> {
  return new Promise((resolve, reject) => client.subscribe(topic, { qos: 1 }, (error) => (error ? reject(error) : resolve())));
}

function collect(client: MqttClient): { topic: string; payload: string }[] {
  const messages: { topic: string; payload: string }[] = [];
  client.on('message', (topic, payload) => messages.push({ topic, payload: payload.toString('utf8') }));
  return messages;
}

const settle = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Until the condition holds, then a moment more so that a message too many would show. */
async function arrived(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition() && Date.now() < deadline) await settle(10);
  await settle(100);
}

describe('live updates', () => {
  it('publishes one CloudEvents envelope with the full service after a PUT of actions', async () => {
    const client = await connect(cloud.urls.mqtts);
    const messages = collect(client);
    // Both homes, as the app does for its account: a wildcard at the home level is refused.
    await subscribe(client, servicesTopic(SEED.homes.sonnenweg));
    await subscribe(client, servicesTopic(SEED.homes.ferienhaus));
    const reply = await cloud.call('PUT', `/services/${SEED.services.ceilingLight}/actions`, {
      token,
      body: [
        { type: 'on', value: true },
        { type: 'brightness', value: 35 },
      ],
    });
    expect(reply.status).toBe(200);
    await arrived(() => messages.length > 0);
    client.end(true);

    expect(messages).toHaveLength(1);
    expect(messages[0].topic).toBe(servicesTopic(SEED.homes.sonnenweg));
    const envelope = JSON.parse(messages[0].payload) as Record<string, string>;
    expect(envelope).toMatchObject({ specversion: '1.0', datacontenttype: 'application/json', subject: SEED.services.ceilingLight });
    expect(Object.keys(envelope)).toEqual(['specversion', 'id', 'source', 'type', 'subject', 'datacontenttype', 'data_base64']);
    const service = JSON.parse(Buffer.from(envelope.data_base64, 'base64').toString('utf8')) as {
      id: string;
      characteristics: Record<string, { value: unknown }>;
      updated_characteristics: unknown[];
    };
    expect(service.id).toBe(SEED.services.ceilingLight);
    expect(service.characteristics.brightness.value).toBe(35);
    expect(service.characteristics.hue).toBeDefined();
    expect(service.updated_characteristics).toEqual([
      { type: 'on', value: true },
      { type: 'brightness', value: 35 },
    ]);
  });

  it('publishes what a simulated device changes by itself, on its own home only', async () => {
    const client = await connect(cloud.urls.ws);
    const messages = collect(client);
    await subscribe(client, servicesTopic(SEED.homes.ferienhaus));
    await subscribe(client, servicesTopic(SEED.homes.sonnenweg));
    const changed = cloud.simulate();
    await arrived(() => messages.some((m) => JSON.parse(m.payload).subject === SEED.services.thermostat));
    client.end(true);
    expect(changed).toContain(SEED.services.thermostat);
    const thermostat = messages.find((m) => JSON.parse(m.payload).subject === SEED.services.thermostat);
    expect(thermostat?.topic).toBe(servicesTopic(SEED.homes.sonnenweg));
  });

  it('sends nothing for a rejected PUT', async () => {
    const client = await connect(cloud.urls.mqtt);
    const messages = collect(client);
    await subscribe(client, servicesTopic(SEED.homes.sonnenweg));
    const reply = await cloud.call('PUT', `/services/${SEED.services.thermostat}/actions`, {
      token,
      body: [
        { type: 'target_temperature', value: 22 },
        { type: 'target_heating_cooling_state', value: 9 },
      ],
    });
    await settle(150);
    client.end(true);
    expect(reply.status).toBe(422);
    expect(messages).toHaveLength(0);
    const thermostat = cloud.state().services[SEED.services.thermostat].characteristics as Record<string, { value: unknown }>;
    expect(thermostat.target_temperature.value).toBe(21.5);
  });

  it('refuses another account and keeps clients from faking service states', async () => {
    await expect(connect(cloud.urls.mqtts, 'wrong-password')).rejects.toThrow();
    const spy = await connect(cloud.urls.mqtt);
    const messages = collect(spy);
    await subscribe(spy, servicesTopic(SEED.homes.sonnenweg));
    const faker = await connect(cloud.urls.mqtt);
    faker.publish(servicesTopic(SEED.homes.sonnenweg), '{"fake":true}', { qos: 0 });
    await settle(150);
    faker.end(true);
    spy.end(true);
    expect(messages).toHaveLength(0);
  });

  it('announces a provisioned plug on the home’s device topic with its id where the app reads it', async () => {
    const home = ((await cloud.call('GET', '/homes', { token })).body as { id: string; mqtt_devices_updates_sub: string }[]).find(
      (h) => h.id === SEED.homes.ferienhaus,
    );
    const registration = (await cloud.call('POST', `/homes/${SEED.homes.ferienhaus}/devices/register`, { token })).body as { id: string };
    const client = await connect(cloud.urls.mqtts);
    const messages = collect(client);
    await subscribe(client, home?.mqtt_devices_updates_sub ?? '');
    const hook = (await cloud.call('POST', `/__dev/registrations/${registration.id}/online`)).body as { device_id: string };
    await arrived(() => messages.length > 0);
    client.end(true);
    expect(messages).toHaveLength(1);
    expect(messages[0].topic.slice(57, 93)).toBe(hook.device_id);
    // What a plug's online message holds, and nothing more: the app must not need more.
    expect(JSON.parse(messages[0].payload)).toEqual({ status: 'online', boot_time: expect.any(Number) });
    const waiting = (await cloud.call('GET', '/devices?configured=false', { token })).body as { id: string }[];
    expect(waiting.map((d) => d.id)).toContain(hook.device_id);
  });
});
