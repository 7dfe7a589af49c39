/** @jest-environment node */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHash } from 'node:crypto';

import { HttpClient } from './http_client';
import { NolvaApiInterceptor } from './nolva_api_interceptor';
import { Logger } from '../common/utils/logger';
import { FirmwareAddressError, FirmwareHashError, Firmwares, firmwareAddress } from './firmwares';
import { DeviceInitialConfiguration, LocalDevice, PlugRefusedError, PlugTimeoutError } from './local_device';

type Answer = (request: IncomingMessage, body: Buffer, response: ServerResponse) => void;

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  body: Buffer;
}

let server: http.Server;
let address: string;
let answer: Answer;
let seen: Seen[];

beforeEach(async () => {
  seen = [];
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: request.method ?? '', url: request.url ?? '', authorization: request.headers.authorization, body });
      answer(request, body, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const json =
  (status: number, value: unknown): Answer =>
  (_request, _body, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(value));
  };
const credential = { user: 'admin', password: 'pässword' };
const configuration = new DeviceInitialConfiguration('Home', 'secret', 'device-token', 'home-1');

describe('LocalDevice.updateConfiguration', () => {
  it.each([
    ['the text "true"', 'true', true],
    ['the boolean true', true, true],
    ['no success at all', undefined, false],
  ])('answers %s', async (_name, success, expected) => {
    answer = json(200, success === undefined ? {} : { success });
    const device = new LocalDevice(address, { credential });
    await expect(device.updateConfiguration(configuration)).resolves.toBe(expected);
    expect(seen[0].url).toBe('/config');
    expect(seen[0].authorization).toBe(`Basic ${Buffer.from('admin:pässword', 'utf8').toString('base64')}`);
    expect(JSON.parse(seen[0].body.toString('utf8'))).toEqual({
      wifi_ssid: 'Home',
      wifi_pass: 'secret',
      token: 'device-token',
      home_id: 'home-1',
    });
  });

  it.each([false, 'false'])('fails at once when the plug answers success %p', async (success) => {
    answer = json(200, { success });
    await expect(new LocalDevice(address, { credential }).updateConfiguration(configuration)).rejects.toBeInstanceOf(PlugRefusedError);
  });

  it('ends a call that gets no answer with a time-out', async () => {
    answer = () => undefined;
    const device = new LocalDevice(address, { credential, configTimeoutMs: 200 });
    await expect(device.updateConfiguration(configuration)).rejects.toBeInstanceOf(PlugTimeoutError);
  });

  it('never prints the password or the token', () => {
    expect(String(configuration)).not.toContain('secret');
    expect(JSON.stringify({ configuration })).not.toContain('device-token');
  });
});

describe('LocalDevice.updateFirmware', () => {
  it('sends the image as the multipart field "image", with the credential', async () => {
    answer = json(200, {});
    const image = Uint8Array.from([0, 1, 2, 250, 255]);
    await new LocalDevice(address, { credential }).updateFirmware(image);
    const body = seen[0].body.toString('latin1');
    expect(body).toContain('name="image"');
    expect(body).toContain(Buffer.from(image).toString('latin1'));
    expect(seen[0].authorization).toMatch(/^Basic /);
  });

  it('ends an upload that gets no answer with a time-out', async () => {
    answer = () => undefined;
    const device = new LocalDevice(address, { credential, updateTimeoutMs: 200 });
    await expect(device.updateFirmware(new Uint8Array(10))).rejects.toBeInstanceOf(PlugTimeoutError);
  });
});

describe('LocalDevice.isAvailable', () => {
  it('finds the plug by its 401 to /info without credentials', async () => {
    let calls = 0;
    answer = (_request, _body, response) => {
      calls += 1;
      response.writeHead(calls < 3 ? 503 : 401).end();
    };
    // A 503 is an unexpected answer: that probe ends with it.
    await expect(LocalDevice.isAvailable(5000, { accessPointUrl: `http://${address}` })).rejects.toThrow('503');
    await expect(LocalDevice.isAvailable(5000, { accessPointUrl: `http://${address}` })).rejects.toThrow('503');
    await expect(LocalDevice.isAvailable(5000, { accessPointUrl: `http://${address}` })).resolves.toBe(true);
    expect(seen.every((s) => s.authorization === undefined && s.url === '/info')).toBe(true);
  });

  it('counts a 2xx as no plug and waits about a second between tries', async () => {
    answer = json(200, {});
    const started = Date.now();
    await expect(LocalDevice.isAvailable(2500, { accessPointUrl: `http://${address}` })).resolves.toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2400);
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen.length).toBeLessThanOrEqual(4);
  });

  it('keeps trying about every second while nothing is there', async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    server = http.createServer();
    const started = Date.now();
    await expect(LocalDevice.isAvailable(2200, { accessPointUrl: `http://${address}` })).resolves.toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2100);
    server.listen(0);
  });
});

describe('Firmwares.download', () => {
  const image = Buffer.from('firmware image');
  const digest = 'e1b64c8ee2a5c8a06a1c2f5e1dd8ae9e7f1d8c0bcd42e44d2c6e0d0b6cf3d7e9';
  const realDigest = createHash('sha256').update(image).digest('hex');

  const sharedClient = () => {
    const client = new HttpClient({ baseUrl: `http://${address}`, connectTimeoutMs: 1000 });
    client.defaultHeaders.authorization = 'Bearer session-token';
    // The shared client's header merge, as the app's chain has it.
    client.interceptors.push(new NolvaApiInterceptor(client));
    return client;
  };
  const serveImage: Answer = (_request, _body, response) => {
    response.writeHead(200, { 'content-type': 'application/octet-stream' });
    response.end(image);
  };

  it.each([realDigest, realDigest.toUpperCase()])('takes the image when its digest is %s, with the bearer token', async (hash) => {
    answer = serveImage;
    const bytes = await new Firmwares(sharedClient()).download('/firmware/1/image.bin', hash);
    expect(Buffer.from(bytes).equals(image)).toBe(true);
    expect(seen[0]).toMatchObject({ url: '/firmware/1/image.bin', authorization: 'Bearer session-token' });
  });

  it('refuses an image whose digest differs', async () => {
    answer = serveImage;
    await expect(new Firmwares(sharedClient()).download('/firmware/1/image.bin', digest)).rejects.toBeInstanceOf(FirmwareHashError);
  });

  it('sends nothing to an address off the cloud', async () => {
    answer = serveImage;
    await expect(new Firmwares(sharedClient()).download('http://elsewhere.example/image.bin', realDigest)).rejects.toBeInstanceOf(
      FirmwareAddressError,
    );
    await expect(new Firmwares(sharedClient()).download('//elsewhere.example/image.bin', realDigest)).rejects.toBeInstanceOf(
      FirmwareAddressError,
    );
    expect(seen).toHaveLength(0);
  });
});

describe('firmwareAddress', () => {
  it.each([
    ['/firmware/a.bin', 'http://cloud.example:8080', 'http://cloud.example:8080/firmware/a.bin'],
    ['firmware/a.bin', 'https://cloud.example/api/', 'https://cloud.example/api/firmware/a.bin'],
    ['/firmware/a.bin', 'https://cloud.example/api', 'https://cloud.example/api/firmware/a.bin'],
    ['https://cloud.example/other/a.bin', 'https://cloud.example/api', 'https://cloud.example/other/a.bin'],
  ])('%s below %s is %s', (path, cloud, expected) => {
    expect(firmwareAddress(path, cloud)).toBe(expected);
  });

  it.each(['https://cloud.example.evil/a.bin', 'http://cloud.example/a.bin', '//evil.example/a.bin'])('refuses %s', (path) => {
    expect(() => firmwareAddress(path, 'https://cloud.example')).toThrow(FirmwareAddressError);
  });
});

describe('the log of a failed plug call', () => {
  it('holds message, code and status, never the Wi-Fi password or the token', async () => {
    const lines: string[] = [];
    const stop = Logger.named('LocalDevice').onRecord((record) => lines.push(`${record.message} ${String(record.error ?? '')}`));
    answer = json(500, { error: 'broken' });
    try {
      await expect(new LocalDevice(address, { credential }).updateConfiguration(configuration)).rejects.toThrow('500');
    } finally {
      stop();
    }
    const failure = lines.find((line) => line.includes('failed'));
    expect(failure).toContain('status: 500');
    expect(lines.join('\n')).not.toMatch(/secret|device-token|pässword/);
  });
});
