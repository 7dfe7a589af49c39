/** @jest-environment node */
import { CloudDnsSd } from '../src/platform/dns_sd/dns_sd_cloud';
import type { DnsSdService } from '../src/platform/dns_sd/dns_sd_types';
import { CloudWifiJoin } from '../src/platform/wifi_join/wifi_join_cloud';
import { SEED } from './seed';
import { startTestCloud, type TestCloud } from './test_cloud';

let cloud: TestCloud;
let token = '';

beforeAll(async () => {
  cloud = await startTestCloud();
  token = (await cloud.signIn(SEED.users.anna.email)).token;
});
afterAll(() => cloud.stop());
beforeEach(() => cloud.reset());

const settle = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function until(condition: () => boolean, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition() && Date.now() < deadline) await settle(20);
}

async function dev(path: string, body: unknown): Promise<Response> {
  return fetch(`${cloud.urls.rest}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

async function permitJoin(value: number): Promise<void> {
  const reply = await fetch(`${cloud.urls.rest}/services/${SEED.services.bridge}/actions`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify([{ type: 'discover_bridged_devices', value }]),
  });
  expect(reply.status).toBe(200);
}

const joinProgress = (): unknown => {
  const chars = cloud.state().services[SEED.services.bridge].characteristics as Record<string, { type: string; value: unknown }>;
  return Object.values(chars).find((c) => c.type === 'discovered_bridged_devices')?.value;
};
const waitingSensors = () =>
  Object.values(cloud.state().devices).filter((d) => d.manufacturer_device_name === 'Lumo Motion Sensor' && d.configured === false);

describe('the simulated bridge on the local network', () => {
  it('is announced by the DNS-SD stand-in once powered, once per interface, each resolved once', async () => {
    const dnsSd = new CloudDnsSd(cloud.urls.rest, undefined, 20);
    const discovery = dnsSd.discovery('_nolva._tcp');
    const resolved: DnsSdService[] = [];
    discovery.listen((event) => {
      if (event.kind === 'resolved') resolved.push(event.service);
    });
    await discovery.start();
    await settle(100);
    expect(resolved).toEqual([]);
    await dev('/__dev/zigbee/power', { interfaces: 2 });
    await until(() => resolved.length >= 2);
    await settle(100);
    await discovery.stop();
    expect(resolved.map((s) => s.txt.id)).toEqual(['RM07-3F2A1C', 'RM07-3F2A1C']);
    expect(resolved.map((s) => s.addresses.length)).toEqual([1, 1]);
  });

  it('offers its set-up network to the Wi-Fi stand-in only while powered', async () => {
    const wifi = new CloudWifiJoin(cloud.urls.rest);
    expect(await wifi.join({ ssid: 'NOLVA-', matchPrefix: true })).toEqual({ joined: false, reason: 'not found' });
    await dev('/__dev/zigbee/power', {});
    expect(await wifi.join({ ssid: 'NOLVA-', matchPrefix: true })).toEqual({ joined: true, ssid: 'NOLVA-3F2A1C' });
    expect(await wifi.currentSsid()).toBe('NOLVA-3F2A1C');
  });
});

describe('permit-join of the bridge service', () => {
  it('switched on: a device goes through new, joining, connected and then waits to be set up', async () => {
    await permitJoin(1);
    await until(() => joinProgress() === 2);
    expect(joinProgress()).toBe(2);
    expect(waitingSensors()).toHaveLength(1);
    expect(waitingSensors()[0].bridge_device_id).toBe(SEED.devices.bridge);
  });

  it('switched off early: the join stops where it was', async () => {
    await permitJoin(1);
    await permitJoin(0);
    await settle(5000);
    expect(joinProgress()).toBe(0);
    expect(waitingSensors()).toHaveLength(0);
    const writes = (await (await fetch(`${cloud.urls.rest}/__dev/zigbee/permit-join`)).json()) as { writes: { value: number }[] };
    expect(writes.writes.map((w) => w.value)).toEqual([1, 0]);
  }, 10_000);

  it.each([
    ['unreachable', (s: Record<string, unknown>) => s.reachable === false],
    [
      'permit_join_off',
      (s: Record<string, unknown>) =>
        Object.values(s.characteristics as Record<string, { type: string; value: unknown }>).find((c) => c.type === 'discover_bridged_devices')
          ?.value === 0,
    ],
  ])(
    'the fault "%s" happens during the search',
    async (mode, check) => {
      expect((await dev('/__dev/zigbee/mode', { mode })).status).toBe(204);
      await permitJoin(1);
      await settle(3500);
      const service = cloud.state().services[SEED.services.bridge] as Record<string, unknown>;
      expect(check(service)).toBe(true);
      expect(waitingSensors()).toHaveLength(0);
    },
    10_000,
  );

  it('refuses an unknown mode', async () => {
    expect((await dev('/__dev/zigbee/mode', { mode: 'explode' })).status).toBe(400);
  });
});

describe('the browser build’s network stand-ins without test hooks', () => {
  const hooks = [
    ['GET', '/__dev/outbox'],
    ['POST', '/__dev/zigbee/power'],
    ['POST', '/__dev/zigbee/mode'],
    ['GET', '/__dev/zigbee/permit-join'],
  ] as const;

  async function standIns(other: TestCloud): Promise<{ announced: number; joined: unknown; hooks: number[] }> {
    const services = await other.call('GET', '/__dev/dns-sd/services?type=_nolva._tcp');
    const join = await other.call('POST', '/__dev/wifi/join', { body: { ssid: 'NOLVA-', prefix: true } });
    const statuses = await Promise.all(
      hooks.map(([method, path]) => other.call(method, path, method === 'POST' ? { body: {} } : {}).then((r) => r.status)),
    );
    return {
      announced: services.status === 200 ? (services.body as { services: unknown[] }).services.length : -services.status,
      joined: join.status === 200 ? (join.body as { joined: unknown }).joined : -join.status,
      hooks: statuses,
    };
  }

  it.each([
    ['a cloud started for other uses keeps them closed', false, { announced: -403, joined: -403, hooks: [403, 403, 403, 403] }],
    [
      'a simulated network opens them and powers the bridge, the hooks stay closed',
      true,
      { announced: 1, joined: true, hooks: [403, 403, 403, 403] },
    ],
  ])('%s', async (_name, simulatedNetwork, expected) => {
    const other = await startTestCloud({ devMode: false, simulatedNetwork });
    try {
      expect(await standIns(other)).toEqual(expected);
    } finally {
      await other.stop();
    }
  });
});
