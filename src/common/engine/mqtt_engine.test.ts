/** @jest-environment node */
import type { MqttClient } from 'mqtt';

import { tlsMqttTransport } from '../../platform/mqtt/mqtt_tls';
import { MobileConfig } from './mobile_config';
import { MqttEngine } from './mqtt_engine';
import { freePort } from './__fixtures__/mosquitto';

/** A loopback port that nothing listens on: every attempt is refused at once. */
const closedPort = freePort;

afterEach(() => {
  jest.useRealTimers();
});

it('waits at most 1 s between attempts while the broker stays away', async () => {
  const port = await closedPort();
  // Sockets and streams keep their real ticks; the waits between attempts run on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let client: MqttClient | undefined;
  const inner = tlsMqttTransport();
  const engine = new MqttEngine(
    () => {},
    () => {},
    () => {},
    {
      config: MobileConfig.defaultConfig().rebuild({ mqttUrl: '127.0.0.1', mqttPort: port, mqttClientId: MobileConfig.genMqttClientId() }),
      transport: { open: (target, options) => (client = inner.open(target, options)) },
      onError: () => {},
    },
  );
  const connecting = engine.connect().catch(() => {
    // Rejected by `end` below: the broker never came.
  });
  const attempts: number[] = [];
  const started = Date.now();
  (client as MqttClient).on('reconnect', () => attempts.push(Date.now() - started));
  for (let i = 0; i < 8; i++) {
    // Each attempt is refused for real; then only the wait for the next one is pending.
    await new Promise<void>((resolve) => (client as MqttClient).once('close', () => resolve()));
    jest.advanceTimersToNextTimer();
  }
  const waits = attempts.map((at, i) => at - (i === 0 ? 0 : attempts[i - 1]));
  expect(waits).toEqual([250, 500, 1000, 1000, 1000, 1000, 1000, 1000]);
  jest.useRealTimers();
  await engine.end();
  await connecting;
});

describe('a transport that loads its library on demand', () => {
  function deferredTransport() {
    let loaded: () => void = () => {};
    const opened: string[] = [];
    const inner = tlsMqttTransport();
    const transport = {
      load: () => new Promise<void>((resolve) => (loaded = resolve)),
      open: (...args: Parameters<typeof inner.open>) => {
        opened.push(`${args[0].host}:${args[0].port}`);
        return inner.open(...args);
      },
    };
    return { transport, opened, finishLoading: () => loaded() };
  }

  async function engineOver(transport: ReturnType<typeof deferredTransport>['transport']) {
    const config = MobileConfig.defaultConfig().rebuild({ mqttUrl: '127.0.0.1', mqttPort: await closedPort(), mqttClientId: 'x' });
    return new MqttEngine(
      () => {},
      () => {},
      () => {},
      { config, transport, onError: () => {} },
    );
  }

  it('opens the connection once the library has loaded', async () => {
    const { transport, opened, finishLoading } = deferredTransport();
    const engine = await engineOver(transport);
    const connecting = engine.connect().catch(() => {});
    await Promise.resolve();
    expect(opened).toEqual([]);
    finishLoading();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toHaveLength(1);
    await engine.end();
    await connecting;
  });

  it('opens nothing when it is ended while the library loads', async () => {
    const { transport, opened, finishLoading } = deferredTransport();
    const engine = await engineOver(transport);
    const connecting = engine.connect();
    await engine.end();
    finishLoading();
    await expect(connecting).rejects.toThrow('The MQTT connection was closed');
    expect(opened).toEqual([]);
  });
});
