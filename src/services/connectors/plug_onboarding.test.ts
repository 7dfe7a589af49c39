/** @jest-environment node */
// The runs against the local cloud and its simulated plug: registration, download, the plug's
// calls and the online message, each for real.
import { connect } from 'mqtt';

import { SEED } from '../../../devcloud/seed';
import { startTestCloud, type TestCloud } from '../../../devcloud/test_cloud';
import { MobileConfig } from '../../common/engine/mobile_config';
import { Translator } from '../../l10n';
import { FirmwareHashError, Firmwares } from '../../rest_clients/firmwares';
import { HttpClient } from '../../rest_clients/http_client';
import { DeviceInitialConfiguration, LocalDevice, PlugTimeoutError } from '../../rest_clients/local_device';
import { NolvaApiInterceptor } from '../../rest_clients/nolva_api_interceptor';
import { _NolvaHttpClient } from '../../rest_clients/nolva_http_client';
import type { MqttTransport } from '../../platform/mqtt/mqtt_transport_types';
import { PlugConnectors } from './plug_connector_factory';
import { OnlineTimeoutError } from './plug_connectors';

let cloud: TestCloud;
let token: string;
let open: ReturnType<typeof connect>[];
/** The home's configured devices, as the homes store holds them when a run starts. */
let knownDevices: string[];
jest.setTimeout(20_000);

beforeAll(async () => {
  cloud = await startTestCloud();
  ({ token } = await cloud.signIn('anna@nolva.test'));
  const devices = (await cloud.call('GET', '/devices?configured=true', { token })).body as { id: string; home_id: string }[];
  knownDevices = devices.filter((device) => device.home_id === HOME).map((device) => device.id);
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(() => {
  cloud.plug.reset();
  open = [];
});

/** `phoneAheadMs`: how far the phone's clock runs ahead of the cloud's. */
function connectors(onlineWaitMs = 5000, phoneAheadMs = 0): PlugConnectors {
  const client = new HttpClient({ baseUrl: cloud.urls.rest, connectTimeoutMs: 2000 });
  client.defaultHeaders.authorization = `Bearer ${token}`;
  client.interceptors.push(new NolvaApiInterceptor(client));
  const transport: MqttTransport = {
    open: (target, options) => {
      const mqtt = connect(`mqtt://${target.host}:${target.port}`, options);
      open.push(mqtt);
      return mqtt;
    },
  };
  return new PlugConnectors({
    register: (homeId) => new _NolvaHttpClient(client).registerDevice(homeId),
    firmwares: new Firmwares(client),
    transport,
    mobileConfig: () =>
      MobileConfig.defaultConfig({ refreshClientId: true }).rebuild({
        mqttUrl: '127.0.0.1',
        mqttPort: cloud.ports.mqtt,
        mqttUser: cloud.mqtt.user,
        mqttPass: cloud.mqtt.password,
      }),
    local: {
      localDevice: (ip) => new LocalDevice(ip, { accessPointUrl: cloud.plug.url, configTimeoutMs: 500 }),
      onlineWaitMs,
      ...(phoneAheadMs === 0 ? {} : { now: () => new Date(Date.now() + phoneAheadMs) }),
    },
  });
}

const HOME = SEED.homes.sonnenweg;
const TOPIC = `nolva/homes/${HOME}/devices/+/online`;

function quick(parts = connectors()) {
  return parts.quick({
    ip: `127.0.0.1:${cloud.plug.port}`,
    homeId: HOME,
    token,
    topic: TOPIC,
    knownDeviceIds: knownDevices,
    wifiConfig: { bssid: 'b', ssid: 'Home', password: 'pw' },
    onStateChange: () => undefined,
    texts: Translator.key,
  });
}

async function waitingDeviceIds(): Promise<string[]> {
  const devices = (await cloud.call('GET', '/devices?configured=false', { token })).body as { id: string }[];
  return devices.map((d) => d.id);
}

/** Closing takes a turn of the socket; then no client may be left connected. */
const allClosed = async () => {
  await new Promise((resolve) => setTimeout(resolve, 100));
  return open.length > 0 && open.every((client) => !client.connected);
};

it.each([
  ['as it is', {}],
  ['with another message first in its batch', { online_second_in_batch: true }],
])('the quick road brings the plug online %s', async (_name, mode) => {
  Object.assign(cloud.plug.mode, mode);
  const run = quick();
  await run.execute();
  expect(await waitingDeviceIds()).toContain(run.deviceId);
  expect(await allClosed()).toBe(true);
});

it.each([
  ['a minute ahead of', 60_000],
  ['a minute behind', -60_000],
])('the quick road brings the plug online with the phone clock %s the cloud', async (_name, phoneAheadMs) => {
  const run = quick(connectors(5000, phoneAheadMs));
  await run.execute();
  expect(await waitingDeviceIds()).toContain(run.deviceId);
});

it('an online message of a device the home had does not end the wait', async () => {
  cloud.plug.mode.never_online = true;
  const running = quick(connectors(2000)).execute();
  let settled = false;
  const outcome = running.then(
    () => 'online',
    (error: unknown) => (error instanceof OnlineTimeoutError ? 'timed out' : error),
  );
  void outcome.finally(() => (settled = true));
  // That device reboots while the run waits, again and again.
  while (!settled) {
    const payload = JSON.stringify({ status: 'online', boot_time: Math.floor(Date.now() / 1000) + 1 });
    await cloud.call('POST', '/__dev/mqtt/publish', { body: { topic: `nolva/homes/${HOME}/devices/${knownDevices[0]}/online`, payload } });
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  expect(await outcome).toBe('timed out');
});

it.each([
  ['never comes online', { never_online: true }],
  ['announces a boot before the wait', { old_boot_time: true }],
])('a plug that %s ends in a time-out with nothing left open', async (_name, mode) => {
  Object.assign(cloud.plug.mode, mode);
  await expect(quick(connectors(1500)).execute()).rejects.toBeInstanceOf(OnlineTimeoutError);
  expect(await allClosed()).toBe(true);
});

it('a damaged image stops the run before the plug hears of it', async () => {
  cloud.plug.mode.wrong_hash = true;
  await expect(quick().execute()).rejects.toBeInstanceOf(FirmwareHashError);
  expect(cloud.plug.received).toEqual({ config: 0, update: 0 });
});

it('a plug that never answers /config ends the run by its time-out', async () => {
  cloud.plug.mode.hang = 'config';
  await expect(quick().execute()).rejects.toBeInstanceOf(PlugTimeoutError);
  expect(open).toHaveLength(0);
});

it.each([
  ['as it is', 0],
  ['with the phone clock a minute ahead', 60_000],
])('the access-point road: the server half, the probe, then the local half, %s', async (_name, phoneAheadMs) => {
  const parts = connectors(5000, phoneAheadMs);
  const data = await parts.server(HOME).execute();
  expect(cloud.plug.received).toEqual({ config: 0, update: 0 });
  await expect(LocalDevice.isAvailable(3000, { accessPointUrl: cloud.plug.url })).resolves.toBe(true);
  const run = parts.local({
    homeId: HOME,
    token,
    firmware: data.firmware,
    configuration: new DeviceInitialConfiguration('Home', 'pw', data.registration.token, data.registration.homeId),
    registrationId: data.registration.id,
    cloudClockOffsetMs: data.cloudClockOffsetMs,
    knownDeviceIds: knownDevices,
    topic: TOPIC,
    mobileConfig: data.mobileConfig,
    onStateChange: () => undefined,
    texts: Translator.key,
  });
  await run.execute();
  expect(await waitingDeviceIds()).toContain(run.deviceId);
  expect(await allClosed()).toBe(true);
});
