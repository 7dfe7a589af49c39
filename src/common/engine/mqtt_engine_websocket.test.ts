/** @jest-environment node */
import { servicesTopic } from '../../../devcloud/cloud_events';
import { SEED } from '../../../devcloud/seed';
import { startTestCloud, type TestCloud } from '../../../devcloud/test_cloud';
import { buildEnvFor } from '../../../e2e/test_ports';
import { platformMqttTransport } from '../../platform/mqtt/mqtt_transport';
import type { MqttTarget } from '../../platform/mqtt/mqtt_transport_types';
import { MobileConfig } from './mobile_config';
import { MqttEngine } from './mqtt_engine';

const noop = () => {};

describe('the engine hands the settings TLS flag to the transport', () => {
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('flag %s gives tls %s', (flag, tls) => {
    const targets: MqttTarget[] = [];
    const engine = new MqttEngine(noop, noop, noop, {
      config: MobileConfig.defaultConfig().rebuild({ mqttUrl: 'broker.example', mqttPort: 8884, mqttTlsEnabled: flag }),
      transport: {
        open: (target) => {
          targets.push(target);
          throw new Error('no socket in this test');
        },
      },
    });
    expect(() => engine.connect()).toThrow('no socket in this test');
    expect(targets).toEqual([{ host: 'broker.example', port: 8884, tls }]);
  });
});

describe('the phone and browser transport against the local cloud', () => {
  let cloud: TestCloud;
  const engines: MqttEngine[] = [];

  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterEach(async () => {
    await Promise.all(engines.splice(0).map((engine) => engine.end()));
  });
  afterAll(() => cloud.stop());

  function engineTo(changes: Partial<ConstructorParameters<typeof MobileConfig>[0]>, received: string[] = []): MqttEngine {
    const engine = new MqttEngine(noop, noop, (_topic, payload) => received.push(payload), {
      config: MobileConfig.defaultConfig().rebuild({
        mqttClientId: MobileConfig.genMqttClientId(),
        mqttUser: cloud.mqtt.user,
        mqttPass: cloud.mqtt.password,
        ...changes,
      }),
      transport: platformMqttTransport(),
      backoff: { initialMs: 50, maxMs: 200 },
    });
    engines.push(engine);
    return engine;
  }

  it('takes live updates over plain WebSocket on loopback', async () => {
    const received: string[] = [];
    const engine = engineTo({ mqttUrl: '127.0.0.1', mqttPort: cloud.ports.ws, mqttTlsEnabled: false }, received);
    await engine.connect();
    const topic = servicesTopic(SEED.homes.sonnenweg);
    await engine.subscribe([topic]);
    const sent = await cloud.call('POST', '/__dev/mqtt/publish', { body: { topic, payload: 'hello' } });
    expect(sent.status).toBe(204);
    const deadline = Date.now() + 5000;
    while (received.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(received).toEqual(['hello']);
  });

  it('reaches the broker with the settings of the browser test build', async () => {
    const env = buildEnvFor({ web: 0, rest: cloud.ports.rest, mqtt: cloud.ports.mqtt, mqtts: cloud.ports.mqtts, mqttWs: cloud.ports.ws });
    const engine = engineTo({
      mqttUrl: env.EXPO_PUBLIC_NOLVA_MQTT_HOST,
      mqttPort: Number(env.EXPO_PUBLIC_NOLVA_MQTT_PORT),
      mqttTlsEnabled: env.EXPO_PUBLIC_NOLVA_MQTT_TLS === 'true',
    });
    await expect(engine.connect()).resolves.toBeUndefined();
  });

  it('refuses a plain connection to a host that is not loopback', async () => {
    const engine = engineTo({ mqttUrl: 'mqtt.nolva.example', mqttPort: cloud.ports.ws, mqttTlsEnabled: false });
    await expect(engine.connect()).rejects.toThrow(/MQTT without TLS is allowed only to this machine/);
  });
});
