/** @jest-environment node */
// The request road on the wire, exactly: a recording server shows what the local cloud's request
// log leaves out (query, body, content type) and answers with replies the cloud never sends.
import { loadingOverlay, snackbars } from '../../../framework';
import { startAppServices, type AppServices } from '../../../rest_clients/__fixtures__/cloud_session';
import { startRecordingServer, type RecordingServer } from '../../../rest_clients/__fixtures__/recording_server';
import { HttpClientError } from '../../../rest_clients/http_client';
import {
  ActionsLinkVoiceAssistantAccountPayload,
  CharacteristicsAction,
  ModelsAction,
  ModelsActionTypeEnum,
  ModelsHome,
  type NolvaApi,
} from '../../index';
import { body, endpointGroup, file, param, type Endpoint } from './endpoint_group';

/**
 * The server lives for the whole run, while the app services and the API are rebuilt for each
 * test.
 */
let server: RecordingServer;
let app: AppServices;
let api: NolvaApi;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());
// Requests and the canned reply outlive a test because the server is shared. Without this reset
// the first recorded request could belong to an earlier case, and a reply set there would answer
// the next one.
beforeEach(async () => {
  server.requests.length = 0;
  server.reply = { status: 200 };
  app = await startAppServices({ baseUrl: server.url });
  api = app.api.nolvaApi;
});
afterEach(() => snackbars.clear());

/**
 * The header that marks a canned body as JSON; the text/plain case below leaves it out on purpose.
 */
const JSON_REPLY = { 'content-type': 'application/json; charset=utf-8' };

function action(type: string, value: boolean | number): CharacteristicsAction {
  return CharacteristicsAction.create((b) => {
    b.type = type;
    b.value = value;
  });
}

describe('requests', () => {
  // Columns: case name, call, expected method and URL, expected content type, exact body. The URL
  // includes the query, so the value 'a b&c' must arrive as a%20b%26c; an unescaped ampersand
  // would start a second pair. The cases without a body still expect the JSON content type and an
  // empty text.
  it.each<[string, (nolva: NolvaApi) => Promise<unknown>, string, string | undefined, string]>([
    ['listDevices(false)', (n) => n.getDevicesApi().listDevices(false), 'GET /devices?configured=false', 'application/json', ''],
    ['listDevices(true)', (n) => n.getDevicesApi().listDevices(true), 'GET /devices?configured=true', 'application/json', ''],
    [
      'linkVoiceAssistantAccount',
      (n) =>
        n.getVoiceAssistantAccountsApi().linkVoiceAssistantAccount(
          ActionsLinkVoiceAssistantAccountPayload.create((b) => void (b.homeId = 'h1')),
          'a b&c',
        ),
      'POST /voice-assistant-accounts?voice_assistant_type=a%20b%26c',
      'application/json',
      '{"home_id":"h1"}',
    ],
    [
      'sendActionsByServiceID with two actions, in order',
      (n) => n.getServicesApi().sendActionsByServiceID('s1', [action('on', true), action('brightness', 42)]),
      'PUT /services/s1/actions',
      'application/json',
      '[{"type":"on","value":true},{"type":"brightness","value":42}]',
    ],
    [
      'enableVoiceControl, without a body',
      (n) => n.getControlsApi().enableVoiceControl('c1', 'alexa'),
      'PUT /controls/c1/assistants/alexa/enable',
      'application/json',
      '',
    ],
    [
      'disableVoiceControl',
      (n) => n.getControlsApi().disableVoiceControl('c1', 'alexa'),
      'DELETE /controls/c1/assistants/alexa/enable',
      'application/json',
      '',
    ],
    ['removeMember, home first', (n) => n.getHomesApi().removeMember('h1', 'u2'), 'DELETE /homes/h1/members/u2', 'application/json', ''],
    ['enableAutomation', (n) => n.getAutomationsApi().enableAutomation('a7'), 'PUT /automations/a7/enable', 'application/json', ''],
    ['disableAutomation', (n) => n.getAutomationsApi().disableAutomation('a7'), 'DELETE /automations/a7/enable', 'application/json', ''],
    [
      'updateActionOfAutomation',
      (n) =>
        n.getAutomationsApi().updateActionOfAutomation(
          'a7',
          'x3',
          ModelsAction.create((b) => void (b.type = ModelsActionTypeEnum.notificationFcm)),
        ),
      'PUT /automations/a7/actions/x3',
      'application/json',
      '{"type":"notification_fcm"}',
    ],
    ['linkAccount, without a body', (n) => n.getProvidersApi().linkAccount('p1'), 'POST /providers/p1/link', 'application/json', ''],
    [
      'a rename sends only the name',
      (n) =>
        n.getHomesApi().updateHome(
          'h1',
          ModelsHome.create((b) => void (b.name = 'Laube')),
        ),
      'PUT /homes/h1',
      'application/json',
      '{"name":"Laube"}',
    ],
  ])('%s', async (_case, call, line, contentType, body) => {
    await call(api);
    // Reads the first recorded request; if none was sent, the next line throws on undefined.
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe(line);
    expect(request.headers['content-type']).toBe(contentType);
    // Compared as raw text, so key order, array order and left-out fields count too.
    expect(request.body).toBe(body);
  });
});

describe('replies', () => {
  // Both replies reach decoded without data, and it returns undefined before the registry is asked
  // to read a record.
  it.each([
    ['204 with an empty body', { status: 204 }],
    ['200 with an empty JSON body', { status: 200, headers: JSON_REPLY, body: '' }],
  ])('a declared record with %s completes with no value', async (_case, reply) => {
    server.reply = reply;
    const result = await api.getUsersApi().getMe();
    expect(result.data).toBeUndefined();
    expect(result.statusCode).toBe(reply.status);
  });

  // The data goes through the registry, while the status and the extra header must survive
  // withData.
  it('copies the status and headers of the reply into the typed reply', async () => {
    server.reply = { status: 201, headers: { ...JSON_REPLY, 'x-extra': 'yes' }, body: '{"id":"h9","name":"Neu"}' };
    const result = await api.getHomesApi().addHome(ModelsHome.create((b) => void (b.name = 'Neu')));
    expect(
      result.data?.equals(
        ModelsHome.create((b) => {
          b.id = 'h9';
          b.name = 'Neu';
        }),
      ),
    ).toBe(true);
    // 201 rather than the default 200, so a status that was made up instead of copied would show.
    expect(result.statusCode).toBe(201);
    expect(result.headers.value('x-extra')).toBe('yes');
  });

  // The replies all have status 200 and fail only when read as the declared type. In the last case
  // the first trigger is well formed and the second is not: one bad element fails the whole list.
  it.each<[string, Record<string, string>, string, (nolva: NolvaApi) => Promise<unknown>]>([
    ['valid JSON served as text/plain', { 'content-type': 'text/plain' }, '[]', (n) => n.getDevicesApi().listDevices(true)],
    [
      'a device without its required setup_state',
      JSON_REPLY,
      '[{"id":"d1","connectivity_mode":"always_on","connectivity_state":"online"}]',
      (n) => n.getDevicesApi().listDevices(true),
    ],
    [
      'a trigger whose operand names none',
      JSON_REPLY,
      '[{"type":"device_service_event","operand":"equal_to"},{"type":"device_service_event","operand":"bigger"}]',
      (n) => n.getAutomationsApi().listTriggersOfAutomation('a7'),
    ],
  ])('fails with the unknown kind for %s, unseen by the chain', async (_case, headers, body, call) => {
    server.reply = { status: 200, headers, body };
    // Shown beforehand so that the check below proves the failure hid it; otherwise it would pass
    // without any hiding.
    loadingOverlay.show();
    // The rejection becomes a plain value. If the call succeeded, this would be the reply and the
    // instance check would fail.
    const error = (await call(api).catch((e: unknown) => e)) as HttpClientError;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.kind).toBe('unknown');
    // The error carries the reply it could not read, so its status stays available.
    expect(error.response?.statusCode).toBe(200);
    expect(loadingOverlay.visible).toBe(false);
    expect(app.snackbarTexts()).toEqual([]);
    // The first word of each log line: the request and its response were logged, and the decoding
    // failure, which comes after the client has finished, adds no third entry.
    expect(app.logLines.map((entry) => entry.line.split(' ')[0])).toEqual(['Request', 'Response']);
  });

  // The body lacks its closing brace, so any attempt to read it as JSON would fail; without a
  // declared reply type the call still completes.
  it('never decodes the body of a method without a reply type', async () => {
    server.reply = { status: 200, headers: JSON_REPLY, body: '{"not":"a record"' };
    const result = await api.getDevicesApi().deleteDevice('d1');
    expect(result.statusCode).toBe(200);
  });
});

describe('a body that cannot be written', () => {
  it('fails with the unknown kind before anything is sent', async () => {
    loadingOverlay.show();
    // A plain object cast past the compiler, so the check has to come from the registry while it
    // writes the body.
    const notAHome = { name: 'x' } as unknown as ModelsHome;
    const error = (await api
      .getHomesApi()
      .addHome(notAHome)
      .catch((e: unknown) => e)) as HttpClientError;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.kind).toBe('unknown');
    // The client never ran, so undecoded builds these request options itself; the path must be in
    // them all the same.
    expect(error.requestOptions.path).toBe('/homes');
    // No request and no log line: the body is written before the client is called.
    expect(server.requests).toEqual([]);
    expect(app.logLines).toEqual([]);
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('a wrong table', () => {
  // Placeholders and path arguments are compared by name, so userId does not satisfy {user_id}.
  // The last row has no placeholders and can fail only on its JSON and file bodies together.
  it.each<[string, Endpoint]>([
    ['a placeholder without its argument', { method: 'GET', path: '/homes/{home_id}' }],
    ['an argument without its placeholder', { method: 'GET', path: '/homes', args: [param('home_id')] }],
    ['a misspelt placeholder', { method: 'DELETE', path: '/homes/{home_id}/members/{user_id}', args: [param('home_id'), param('userId')] }],
    ['two bodies', { method: 'PUT', path: '/homes', args: [body(ModelsHome), file] }],
  ])('fails when it is declared: %s', (_case, endpoint) => {
    // The call to endpointGroup itself throws, with no group created and no method called. The
    // message starts with the key of the faulty entry, here "wrong".
    expect(() => endpointGroup({ wrong: endpoint })).toThrow(/^wrong: /);
  });
});
