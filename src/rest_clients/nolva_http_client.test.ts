/** @jest-environment node */
import type { TestCloud } from '../../devcloud/test_cloud';
import { SEED } from '../../devcloud/seed';
import { snackbars } from '../framework';
import { startAppServices, startCloud, type AppServices } from './__fixtures__/cloud_session';
import { startRecordingServer, type CannedReply, type RecordingServer } from './__fixtures__/recording_server';
import { DeviceRegistration } from './device_registration';
import { HttpClientError } from './http_client';
import { NolvaHttpClientWrapper, SignInError, _NolvaHttpClient } from './nolva_http_client';
import { SignInPayload, SignUpPayload } from './nolva_http_payloads';

afterEach(() => snackbars.clear());

describe('against the local cloud', () => {
  let cloud: TestCloud;
  let app: AppServices;

  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(() => cloud.stop());
  beforeEach(async () => {
    cloud.reset();
    app = await startAppServices({ baseUrl: cloud.urls.rest });
  });

  const wrapper = () => new NolvaHttpClientWrapper(new _NolvaHttpClient(app.api.httpClient, cloud.urls.rest));
  const pinOf = (email: string) =>
    cloud
      .outbox(email)
      .filter((mail) => mail.kind === 'signin')
      .at(-1)?.pin ?? '';

  it('signs up, signs in with the mailed PIN and gives the token and the user id of the header', async () => {
    const email = SEED.users.anna.email;
    await app.api.deprecatedClient.signUp(new SignUpPayload(email, 'de'));
    const pin = pinOf(email);
    const session = await wrapper().signIn(new SignInPayload(email, pin));
    expect(session.userId).toBe(SEED.users.anna.id);
    expect(session.token.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

    await app.user.loginWith(email, session.userId, session.token.token!);
    const homes = await app.api.nolvaApi.getHomesApi().listHomes();
    expect(homes.data?.length).toBeGreaterThan(0);

    const lines = app.logLines.map((entry) => entry.line).join('\n');
    expect(lines).toContain('Request POST');
    expect(lines).not.toContain(pin);
    expect(lines).not.toContain(session.token.token!);
  });

  it('fails a wrong PIN with the error reply, after its snackbar', async () => {
    const email = SEED.users.ben.email;
    await app.api.deprecatedClient.signUp(new SignUpPayload(email, 'en'));
    const wrong = pinOf(email) === '000000' ? '111111' : '000000';
    const error = await wrapper()
      .signIn(new SignInPayload(email, wrong))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).response?.statusCode).toBeGreaterThanOrEqual(400);
    expect(app.snackbarTexts()).toHaveLength(1);
  });

  it('registers a device with a POST without a body and reads the registration', async () => {
    const { token } = await cloud.signIn(SEED.users.anna.email);
    app.api.setToken(token);
    cloud.requestLog.length = 0;
    const registration = await app.api.deprecatedClient.registerDevice(SEED.homes.sonnenweg);
    expect(registration).toBeInstanceOf(DeviceRegistration);
    expect(registration.homeId).toBe(SEED.homes.sonnenweg);
    expect(registration.token).toBeTruthy();
    expect(registration.firmware?.downloadUrl).toBeTruthy();
    expect(registration.firmware?.sha256Hash).toMatch(/^[0-9a-f]{64}$/);
    expect(cloud.requestLog.map((entry) => `${entry.method} ${entry.path}`)).toEqual([`POST /homes/${SEED.homes.sonnenweg}/devices/register`]);
  });
});

describe('replies the cloud does not send', () => {
  let server: RecordingServer;
  let app: AppServices;

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.requests.length = 0;
    app = await startAppServices({ baseUrl: server.url });
  });

  const signIn = (reply: CannedReply) => {
    server.reply = reply;
    return new NolvaHttpClientWrapper(new _NolvaHttpClient(app.api.httpClient)).signIn(new SignInPayload('a@b.test', '123456'));
  };
  const json = { 'content-type': 'application/json' };

  it('takes the first value of a user-id header sent twice', async () => {
    const session = await signIn({ headers: { ...json, 'nolva-user-id': ['u1', 'u2'] }, body: '{"token":"t"}' });
    expect(session.userId).toBe('u1');
  });

  it('gives no token when the body has none', async () => {
    const session = await signIn({ headers: { ...json, 'nolva-user-id': 'u1' }, body: '{}' });
    expect(session.token.token).toBeUndefined();
  });

  it.each([
    ['without the user-id header', { headers: json, body: '{"token":"t"}' }, SignInError],
    ['with a body that is no JSON object', { headers: { ...json, 'nolva-user-id': 'u1' }, body: '["t"]' }, Error],
    ['with a token that is no text', { headers: { ...json, 'nolva-user-id': 'u1' }, body: '{"token":7}' }, Error],
  ])('fails a sign-in reply %s', async (_case, reply, type) => {
    await expect(signIn(reply)).rejects.toBeInstanceOf(type);
  });

  it('sends the sign-up of a signed-out user without authorization, as the e-mail and language', async () => {
    server.reply = { status: 200 };
    await app.api.deprecatedClient.signUp(new SignUpPayload('a@b.test', 'de'));
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe('POST /auth/signup');
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ email: 'a@b.test', language: 'de' });
  });

  it('sends a registration as a POST without a body, with the bearer token', async () => {
    server.reply = { headers: json, body: '{"id":"r1"}' };
    app.api.setToken('t0k');
    await app.api.deprecatedClient.registerDevice('h 1');
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe('POST /homes/h%201/devices/register');
    expect(request.body).toBe('');
    expect(request.headers.authorization).toBe('Bearer t0k');
  });

  it.each([
    ['no JSON object', '[]'],
    ['a firmware of the wrong type', '{"id":"r1","firmware":"v2"}'],
    ['a date-time that reads as none', '{"ttl":"soon"}'],
  ])('fails a registration reply with %s', async (_case, body) => {
    server.reply = { headers: json, body };
    await expect(app.api.deprecatedClient.registerDevice('h1')).rejects.toThrow();
  });
});
