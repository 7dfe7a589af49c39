/** @jest-environment node */
import { inspect } from 'node:util';

import type { TestCloud } from '../../devcloud/test_cloud';
import { ActionsSignUpPayload, ModelsHome } from '../nolva_api';
import { loadingOverlay, snackbars } from '../framework';
import {
  drive,
  failure,
  onStalledHost,
  stallLookups,
  startAppServices,
  startCloud,
  useChainFakeTimers,
  type AppServices,
} from './__fixtures__/cloud_session';
import { closedPortUrl, startRecordingServer, startSilentPeer, type RecordingServer, type SilentPeer } from './__fixtures__/recording_server';
import { HttpClientError, type HttpRequestInit } from './http_client';
import { RetryOptions } from './retry_options';

const REQUEST_FAILED = 'Request failed.';

function linesOf(app: AppServices, prefix: string): string[] {
  return app.logLines.map((entry) => entry.line).filter((line) => line.startsWith(prefix));
}

describe('default headers', () => {
  let server: RecordingServer;
  let app: AppServices;

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.requests.length = 0;
    server.reply = { status: 200 };
    app = await startAppServices({ baseUrl: server.url });
  });

  const sentHeaders = () => server.requests[server.requests.length - 1].headers;

  it('sends the JSON content type and no authorization while signed out', async () => {
    await app.api.httpClient.request('/iconsets', { method: 'GET' });
    expect(sentHeaders()['content-type']).toBe('application/json');
    expect(sentHeaders().authorization).toBeUndefined();
  });

  it.each([
    ['a token', 'abc.def.ghi', 'Bearer abc.def.ghi'],
    ['a token with blanks around it, trimmed', '  abc.def.ghi \n', 'Bearer abc.def.ghi'],
    ['blanks only, as no token', '   ', undefined],
  ])('with %s', async (_case, token, expected) => {
    app.api.setToken(token);
    await app.api.httpClient.request('/me', { method: 'GET' });
    expect(sentHeaders().authorization).toBe(expected);
  });

  it('drops the authorization when the token is emptied', async () => {
    app.api.setToken('abc.def.ghi');
    app.api.setToken('');
    await app.api.httpClient.request('/me', { method: 'GET' });
    expect(sentHeaders().authorization).toBeUndefined();
  });

  it("keeps a request's own authorization over the default one, whatever its case", async () => {
    app.api.setToken('default-token');
    await app.api.httpClient.request('/me', { method: 'GET', headers: { Authorization: 'Bearer own' } });
    expect(server.requests[0].headers.authorization).toBe('Bearer own');
  });

  it('sends an upload as a form with one part named file, with its own multipart type', async () => {
    await app.api.nolvaApi.getUsersApi().uploadAvatarImage({ filename: 'me.png', content: new Uint8Array([1, 2, 3]) });
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/me/image');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    const parts = request.body.split(`--${boundary}`).filter((part) => part.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('name="file"; filename="me.png"');
    expect(parts[0]).toContain('Content-Type: application/octet-stream');
  });
});

describe('time-outs', () => {
  let server: RecordingServer;

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('never cuts off a reply that has begun, however long the rest takes', async () => {
    const app = await startAppServices({ baseUrl: server.url });
    useChainFakeTimers();
    server.reply = { headers: { 'content-type': 'application/json' }, body: '{"name":"Anna","email":"anna@nolva.test"}', restAfterMs: 20_000 };
    const { result, fakeMs } = await drive(app.api.nolvaApi.getUsersApi().getMe());
    expect(result.status).toBe('fulfilled');
    expect(fakeMs).toBeGreaterThanOrEqual(20_000);
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, HttpRequestInit]>([
    ['a GET', { method: 'GET' }],
    ['a PUT with a body', { method: 'PUT', data: { name: 'Anna' } }],
  ])('ends %s that is taken and never answered as a failure of the usual chain, sent again once', async (_case, init) => {
    const app = await startAppServices({ baseUrl: server.url });
    useChainFakeTimers();
    server.reply = { afterMs: 24 * 3600_000 };
    loadingOverlay.show();
    const { result, fakeMs } = await drive(app.api.httpClient.request('/me', init), { stepMs: 1000, limitMs: 300_000 });
    const error = failure(result);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).isWithoutReply).toBe(true);
    // Two sends of the overall limit each, with the re-send's wait between them.
    expect(fakeMs).toBeGreaterThanOrEqual(2 * 60_000 + 3000);
    expect(fakeMs).toBeLessThan(2 * 60_000 + 3000 + 5000);
    expect(server.requests).toHaveLength(2);
    expect(app.snackbarTexts()).toEqual([REQUEST_FAILED]);
    expect(loadingOverlay.visible).toBe(false);
  });

  // Real time, with a limit far below the wait for the reply.
  const LIMIT_MS = 200;
  const REPLY_AFTER_MS = 4 * LIMIT_MS;

  it.each<[string, (app: AppServices) => Promise<unknown>]>([
    ['a GET', (app) => app.api.httpClient.request('/me', { method: 'GET' })],
    ['a DELETE', (app) => app.api.httpClient.request('/homes/h1', { method: 'DELETE' })],
    ['a device registration, a POST without a body', (app) => app.api.deprecatedClient.registerDevice('h1')],
    ['a PUT with a body', (app) => app.api.httpClient.request('/me', { method: 'PUT', data: { name: 'Anna' } })],
  ])('waits for the reply to %s once connected, and sends it once', async (_case, call) => {
    const app = await startAppServices({ baseUrl: server.url, connectTimeoutMs: LIMIT_MS });
    server.reply = { headers: { 'content-type': 'application/json' }, body: '{"id":"r1"}', afterMs: REPLY_AFTER_MS };
    await expect(call(app)).resolves.toBeDefined();
    expect(server.requests).toHaveLength(1);
    expect(app.snackbarTexts()).toEqual([]);
  });

  describe('a peer that never completes the connection', () => {
    let peer: SilentPeer;

    beforeEach(async () => {
      peer = await startSilentPeer();
    });
    afterEach(() => peer.stop());

    it.each<[string, HttpRequestInit]>([
      ['a GET', { method: 'GET' }],
      ['a POST with a body', { method: 'POST', data: { name: 'Neu' } }],
    ])('fails %s after the limit', async (_case, init) => {
      const app = await startAppServices({ baseUrl: peer.url, connectTimeoutMs: LIMIT_MS });
      const started = Date.now();
      const error = await app.api.httpClient
        .request('/homes', { ...init, extra: new RetryOptions(0, 3000).toExtra() })
        .catch((e: unknown) => e);
      const elapsed = Date.now() - started;
      expect(error).toBeInstanceOf(HttpClientError);
      expect((error as HttpClientError).kind).toBe('connectionTimeout');
      expect((error as HttpClientError).message).toBe(`No connection within ${LIMIT_MS} ms.`);
      expect(elapsed).toBeGreaterThanOrEqual(LIMIT_MS - 5);
      expect(elapsed).toBeLessThan(LIMIT_MS + 1000);
      expect(peer.connections).toBe(1);
    });
  });
});

describe('failures against the local cloud', () => {
  let cloud: TestCloud;
  let app: AppServices;
  let token: string;

  beforeAll(async () => {
    cloud = await startCloud();
    ({ token } = await cloud.signIn('anna@nolva.test'));
  });
  afterAll(() => cloud.stop());
  beforeEach(async () => {
    cloud.faults.clear();
    cloud.requestLog.length = 0;
    app = await startAppServices({ baseUrl: cloud.urls.rest });
    app.api.setToken(token);
    useChainFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    snackbars.clear();
  });

  const listHomes = () => app.api.nolvaApi.getHomesApi().listHomes();
  const homesRequests = () => cloud.requestLog.filter((entry) => entry.path === '/homes');

  // The first lookups of the cloud's name never answer: those connections are never made.
  const stalledCloud = async (stalls: number) => {
    stallLookups(stalls);
    const stalled = await startAppServices({ baseUrl: onStalledHost(cloud.urls.rest) });
    stalled.api.setToken(token);
    return stalled;
  };

  it('re-sends a request without a connection once after 3 s and completes with the second reply, silently', async () => {
    const stalled = await stalledCloud(1);
    const { result, fakeMs } = await drive(stalled.api.nolvaApi.getHomesApi().listHomes());
    expect(result.status).toBe('fulfilled');
    const reply = (result as PromiseFulfilledResult<Awaited<ReturnType<typeof listHomes>>>).value;
    expect(reply.data?.every((home) => home instanceof ModelsHome)).toBe(true);
    expect(reply.data).toHaveLength(2);
    // The connect time-out of 5 s, then the wait of 3 s.
    expect(fakeMs).toBeGreaterThanOrEqual(8000);
    expect(homesRequests()).toHaveLength(1);
    expect(stalled.snackbarTexts()).toEqual([]);
    expect(linesOf(stalled, 'Request ')).toHaveLength(2);
    expect(linesOf(stalled, 'Response ')).toEqual([`Response 200 GET ${onStalledHost(cloud.urls.rest)}/homes`]);
    expect(linesOf(stalled, 'Error ')).toEqual([]);
  });

  it('fails with the first error, one snackbar and two error lines when the re-send gets no connection either', async () => {
    const stalled = await stalledCloud(2);
    const { result } = await drive(stalled.api.nolvaApi.getHomesApi().listHomes());
    const error = failure(result);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe('connectionTimeout');
    expect(homesRequests()).toHaveLength(0);
    expect(stalled.snackbarTexts()).toEqual([REQUEST_FAILED]);
    expect(stalled.logLines.map((entry) => entry.line.split(' ')[0])).toEqual(['Request', 'Request', 'Error', 'Error']);
    const errorLines = stalled.logLines.filter((entry) => entry.line.startsWith('Error '));
    expect(errorLines.every((entry) => entry.showUser)).toBe(true);
    expect(errorLines[0].line).toMatch(
      new RegExp(`^Error connectionTimeout GET ${onStalledHost(cloud.urls.rest)}/homes error: ETIMEDOUT No connection within 5000 ms`),
    );
  });

  it('lets a connected GET wait for a slow reply instead of sending it again', async () => {
    cloud.faults.add({ method: 'GET', path: '/homes', delay_ms: 7000 });
    const { result, fakeMs } = await drive(listHomes());
    expect(result.status).toBe('fulfilled');
    expect(fakeMs).toBeGreaterThanOrEqual(7000);
    expect(homesRequests()).toHaveLength(1);
    expect(app.snackbarTexts()).toEqual([]);
  });

  it('shows "Request failed." for a 500 reply, sends nothing again and hides the loading overlay', async () => {
    cloud.faults.add({ method: 'GET', path: '/homes', status: 500 });
    loadingOverlay.show();
    const { result } = await drive(listHomes());
    const error = failure(result) as HttpClientError;
    expect(error.kind).toBe('badResponse');
    expect(error.response?.statusCode).toBe(500);
    expect(loadingOverlay.visible).toBe(false);
    expect(app.snackbarTexts()).toEqual([REQUEST_FAILED]);
    expect(homesRequests()).toHaveLength(1);
    expect(app.logLines.map((entry) => entry.line)).toEqual([
      `Request GET ${cloud.urls.rest}/homes`,
      `Response error 500 GET ${cloud.urls.rest}/homes`,
    ]);
  });

  it.each([
    [401, 'Authentication Error'],
    [403, 'Permission Required '],
    [404, 'Not Found'],
  ])('shows only its own snackbar for a %i reply', async (status, text) => {
    cloud.faults.add({ method: 'GET', path: '/homes', status });
    const { result } = await drive(listHomes());
    expect((failure(result) as HttpClientError).response?.statusCode).toBe(status);
    expect(app.snackbarTexts()).toEqual([text]);
  });

  it('shows no snackbar for a 404 while another one is showing', async () => {
    snackbars.show({ message: 'Room created' });
    cloud.faults.add({ method: 'GET', path: '/homes', status: 404 });
    const { result } = await drive(listHomes());
    expect(result.status).toBe('rejected');
    expect(app.snackbarTexts()).toEqual(['Room created']);
  });

  it.each([
    ['an error reply', { status: 500 }],
    ['a lost connection', { drop: true }],
  ])('prints %s without the token', async (_case, fault) => {
    cloud.faults.add({ method: 'GET', path: '/homes', times: 2, ...fault });
    const { result } = await drive(listHomes());
    const error = failure(result);
    expect(inspect(error, { depth: 12 })).not.toContain(token);
    expect(JSON.stringify(error)).not.toContain(token);
    expect(inspect(error, { depth: 12 })).toContain('/homes');
  });

  it('does not log the user out on a 401', async () => {
    app.api.setToken('');
    await app.user.loginWith('anna@nolva.test', 'u1', token);
    app.api.setToken('not-a-token');
    const { result } = await drive(listHomes());
    expect((failure(result) as HttpClientError).response?.statusCode).toBe(401);
    expect(app.user.token).toBe(token);
  });

  it.each<[string, string, string, () => Promise<unknown>, number, string]>([
    [
      'a GET that lost its connection is sent again',
      'GET',
      '/devices',
      () => app.api.nolvaApi.getDevicesApi().listDevices(true),
      2,
      'fulfilled',
    ],
    ['a POST that may have reached the cloud is not', 'POST', '/homes', () => app.api.nolvaApi.getHomesApi().addHome(newHome()), 1, 'rejected'],
  ])('%s', async (_case, method, path, call, attempts, outcome) => {
    cloud.faults.add({ method, path, drop: true });
    const { result } = await drive(call());
    expect(result.status).toBe(outcome);
    expect(cloud.requestLog.filter((entry) => entry.path === path)).toHaveLength(attempts);
    expect(app.snackbarTexts()).toEqual(outcome === 'rejected' ? [REQUEST_FAILED] : []);
  });

  it.each<[string, () => Promise<string>, string]>([
    ['the connection was refused', closedPortUrl, 'connectionError'],
    // TLS to a plain HTTP port: the handshake fails before any of the request is written.
    ['the TLS set-up failed', async () => cloud.urls.rest.replace('http:', 'https:'), 'badCertificate'],
  ])('sends a POST again when %s, as it never left', async (_case, baseUrl, kind) => {
    const refused = await startAppServices({ baseUrl: await baseUrl() });
    const { result, fakeMs } = await drive(refused.api.nolvaApi.getAuthenticationApi().authSignupPost(signUpPayload()));
    expect((failure(result) as HttpClientError).kind).toBe(kind);
    expect(fakeMs).toBeGreaterThanOrEqual(3000);
    expect(linesOf(refused, 'Request POST')).toHaveLength(2);
    expect(refused.snackbarTexts()).toEqual([REQUEST_FAILED]);
  });

  it.each([
    ['a request whose extras allow no more retries', { extra: new RetryOptions(0, 3000).toExtra() }, 'connectionError'],
    ['a request cancelled by its caller', { signal: AbortSignal.abort() }, 'cancel'],
  ])('does not send again %s, and shows "Request failed."', async (_case, init, kind) => {
    cloud.faults.add({ method: 'GET', path: '/homes', drop: true });
    const { result } = await drive(app.api.httpClient.request('/homes', { method: 'GET', ...init }));
    expect((failure(result) as HttpClientError).kind).toBe(kind);
    expect(homesRequests().length).toBeLessThanOrEqual(1);
    expect(linesOf(app, 'Request ')).toHaveLength(1);
    expect(app.snackbarTexts()).toEqual([REQUEST_FAILED]);
  });
});

function signUpPayload(): ActionsSignUpPayload {
  return ActionsSignUpPayload.create((b) => {
    b.email = 'carla@nolva.test';
    b.language = 'en';
  });
}

function newHome(): ModelsHome {
  return ModelsHome.create((b) => {
    b.name = 'Neu';
  });
}
