import { connect, MqttClient } from 'mqtt';

import { platformMqttTransport, PlainMqttRefusedError } from './mqtt_transport';
import { isLoopbackHost, mqttWebSocketUrl } from './mqtt_websocket';

jest.mock('mqtt', () => ({ ...jest.requireActual('mqtt'), connect: jest.fn() }));

const connectMock = connect as jest.MockedFunction<typeof connect>;

beforeEach(() => connectMock.mockReset());

describe('the WebSocket address of the broker', () => {
  it.each([
    ['TLS to a remote host', { host: 'mqtt.nolva.example', port: 8884, tls: true }, 'wss://mqtt.nolva.example:8884/mqtt'],
    ['no flag means TLS', { host: 'mqtt.nolva.example', port: 8884 }, 'wss://mqtt.nolva.example:8884/mqtt'],
    ['TLS to loopback too', { host: 'localhost', port: 8884, tls: true }, 'wss://localhost:8884/mqtt'],
    ['plain to localhost', { host: 'localhost', port: 8083, tls: false }, 'ws://localhost:8083/mqtt'],
    ['plain to 127.0.0.1', { host: '127.0.0.1', port: 19185, tls: false }, 'ws://127.0.0.1:19185/mqtt'],
    ['plain to ::1', { host: '::1', port: 8083, tls: false }, 'ws://[::1]:8083/mqtt'],
  ])('%s', (_case, target, url) => {
    expect(mqttWebSocketUrl(target)).toBe(url);
  });

  it.each(['mqtt.nolva.example', '192.168.1.20', '10.0.2.2', 'localhost.nolva.example', '127.0.0.1.nip.io'])(
    'refuses a plain connection to %s',
    (host) => {
      const refusal = (() => {
        try {
          return mqttWebSocketUrl({ host, port: 8083, tls: false });
        } catch (error) {
          return error;
        }
      })();
      expect(refusal).toBeInstanceOf(PlainMqttRefusedError);
      expect(refusal).toMatchObject({ host, message: expect.stringContaining(host) });
    },
  );

  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['0.0.0.0', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('the phone and browser transport', () => {
  const options = { clientId: 'nolva/mobiles/x', protocolId: 'MQIsdp' as const, protocolVersion: 3 as const };

  it('opens the client at the address the settings give, with the engine options', async () => {
    const client = {} as MqttClient;
    connectMock.mockReturnValue(client);
    const transport = platformMqttTransport();
    await transport.load?.();
    expect(transport.open({ host: 'mqtt.nolva.example', port: 443, tls: true }, options)).toBe(client);
    expect(connectMock).toHaveBeenCalledWith('wss://mqtt.nolva.example:443/mqtt', options);
  });

  it('refuses a plain connection to a remote host without trying it', async () => {
    const transport = platformMqttTransport();
    await transport.load?.();
    expect(() => transport.open({ host: 'mqtt.nolva.example', port: 80, tls: false }, options)).toThrow(
      /allowed only to this machine, not to "mqtt.nolva.example"/,
    );
    expect(connectMock).not.toHaveBeenCalled();
  });
});
