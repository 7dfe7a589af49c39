/** @jest-environment node */
// Every endpoint group against the local cloud. The cloud's request log keeps method, path and
// status only (no query, no body), so queries and bodies are checked by what they did there.
import type { TestCloud } from '../../../../devcloud/test_cloud';
import { SEED } from '../../../../devcloud/seed';
import { snackbars } from '../../../framework';
import { startAppServices, startCloud, type AppServices } from '../../../rest_clients/__fixtures__/cloud_session';
import {
  $ModelsService,
  ActionsDeviceSetupPayload,
  ActionsInvitePayload,
  ActionsLinkVoiceAssistantAccountPayload,
  ActionsPatchControlPayload,
  ActionsPatchDevicePayload,
  ActionsSignUpPayload,
  CharacteristicsAction,
  ModelsAction,
  ModelsActionTypeEnum,
  ModelsAutomation,
  ModelsBrand,
  ModelsDevice,
  ModelsDeviceConnectivityModeEnum,
  ModelsDeviceConnectivityStateEnum,
  ModelsDeviceSetupStateEnum,
  ModelsHome,
  ModelsRoom,
  ModelsTrigger,
  ModelsTriggerTypeEnum,
  ModelsUser,
  IconsIconSet,
  type NolvaApi,
} from '../../index';

/**
 * One cloud and one token serve the whole run. The token is fetched once, so the tests depend on
 * it staying valid across cloud.reset().
 */
let cloud: TestCloud;
let anna: string;
let app: AppServices;
let api: NolvaApi;

beforeAll(async () => {
  cloud = await startCloud();
  ({ token: anna } = await cloud.signIn('anna@nolva.test'));
});
afterAll(() => cloud.stop());
// Puts the cloud's data back before each test, so a test may delete or rename seeded items without
// disturbing the next.
beforeEach(async () => {
  cloud.reset();
  // Emptied in place so that logged() reports just the running test's requests.
  cloud.requestLog.length = 0;
  app = await startAppServices({ baseUrl: cloud.urls.rest });
  // The groups' calls act as this signed-in user, so the token has to be set before a test sends
  // anything.
  app.api.setToken(anna);
  api = app.api.nolvaApi;
});
afterEach(() => snackbars.clear());

/**
 * Stands in as the content of the room image and the avatar. Those tests check that an image URL
 * appears afterwards, not what it shows.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * A function, so the log is read when a test asks; an entry becomes a line such as "GET /me 200".
 */
const logged = () => cloud.requestLog.map((entry) => `${entry.method} ${entry.path} ${entry.status}`);
/**
 * Ids of items the cloud starts with, which the tests can address without creating them first.
 */
const { homes, rooms, devices, services, controls, automations, voiceAssistantAccounts } = SEED;

describe('one request per group, as the cloud saw it', () => {
  // Columns: group, one call on it, and the log line it must leave. The log drops the query, so
  // listDevices(true) appears as "GET /devices 200".
  it.each<[string, (nolva: NolvaApi) => Promise<unknown>, string]>([
    ['AuthenticationApi', (n) => n.getAuthenticationApi().authSignupPost(signUp('dora@nolva.test')), 'POST /auth/signup 200'],
    [
      'AutomationsApi',
      (n) => n.getAutomationsApi().enableAutomation(automations.morningLight),
      `PUT /automations/${automations.morningLight}/enable 200`,
    ],
    ['BrandsApi', (n) => n.getBrandsApi().listBrands(), 'GET /brands 200'],
    ['ControlsApi', (n) => n.getControlsApi().getControl(controls.floorLamp), `GET /controls/${controls.floorLamp} 200`],
    ['DevicesApi', (n) => n.getDevicesApi().listDevices(true), 'GET /devices 200'],
    ['HomesApi', (n) => n.getHomesApi().listHomes(), 'GET /homes 200'],
    ['IconsetsApi', (n) => n.getIconsetsApi().listIconSets(), 'GET /iconsets 200'],
    ['ProvidersApi', (n) => n.getProvidersApi().linkAccount('provider-lumo'), 'POST /providers/provider-lumo/link 200'],
    ['RoomsApi', (n) => n.getRoomsApi().updateRoom(rooms.kitchen, roomNamed('Küche')), `PUT /rooms/${rooms.kitchen} 200`],
    ['ServicesApi', (n) => n.getServicesApi().getService(services.floorLamp), `GET /services/${services.floorLamp} 200`],
    ['UsersApi', (n) => n.getUsersApi().getMe(), 'GET /me 200'],
    [
      'VoiceAssistantAccountsApi',
      (n) => n.getVoiceAssistantAccountsApi().syncVoiceAssistantAccount(voiceAssistantAccounts.annaAlexa),
      `GET /voice-assistant-accounts/${voiceAssistantAccounts.annaAlexa}/sync 200`,
    ],
  ])('%s', async (_group, call, line) => {
    await call(api);
    // Compares the whole log, so a retry or an additional request would fail the case as well as a
    // wrong line.
    expect(logged()).toEqual([line]);
  });

  // Groups are not cached, yet they share the HTTP client, and with it the token and the base URL.
  it('hands out a new group on every call', () => {
    expect(api.getHomesApi()).not.toBe(api.getHomesApi());
    expect(api.getHomesApi().client).toBe(app.api.httpClient);
  });

  // encodeURIComponent keeps the dots and turns the slash into %2F, so '../homes' stays a single
  // path segment: the request is for a device with that odd id, which the cloud answers with 404.
  it('percent-encodes a path parameter, so it cannot name another path', async () => {
    await expect(api.getDevicesApi().deleteDevice('../homes')).rejects.toMatchObject({ response: { statusCode: 404 } });
    expect(cloud.requestLog.map((entry) => entry.path)).toEqual(['/devices/..%2Fhomes']);
    // The homes themselves were not touched by the DELETE.
    expect(Object.keys(cloud.state().homes)).toContain(homes.sonnenweg);
  });
});

describe('round trips', () => {
  it('HomesApi: add, rename, invite, remove a member, upload an image, delete', async () => {
    const homesApi = api.getHomesApi();
    const added = (await homesApi.addHome(ModelsHome.create((b) => void (b.name = 'Gartenhaus')))).data;
    expect(added).toBeInstanceOf(ModelsHome);
    // The id is assigned by the cloud, since the record sent carried only a name; the later steps
    // address the home by it.
    const id = added!.id!;
    // The record holds just the new name; the id travels in the path.
    await homesApi.updateHome(
      id,
      ModelsHome.create((b) => void (b.name = 'Laube')),
    );
    // A file part may be written as a plain object with a base name and bytes; filePart is a
    // helper for when there is a full path.
    await homesApi.uploadHomeImage(id, { filename: 'laube.jpg', content: new Uint8Array([0xff, 0xd8, 0xff]) });
    // Listed again because the record from addHome is a snapshot from before the rename and the
    // upload.
    let home = (await homesApi.listHomes()).data!.find((h) => h.id === id);
    expect(home?.name).toBe('Laube');
    expect(home?.imageUrl).toBeTruthy();
    // The invitation and the removal use a seeded home, which has a second member; the new one is
    // needed only for the rename, upload and delete steps.
    await homesApi.inviteMember(
      homes.sonnenweg,
      ActionsInvitePayload.create((b) => void (b.email = 'carla@nolva.test')),
    );
    // The log keeps no bodies, so the mail in the outbox is the proof that the address arrived.
    expect(cloud.outbox('carla@nolva.test').length).toBeGreaterThan(0);
    // Home id first, member id second: both are strings, so the compiler would not notice a swap.
    await homesApi.removeMember(homes.sonnenweg, SEED.users.ben.id);
    home = (await homesApi.listHomes()).data!.find((h) => h.id === homes.sonnenweg);
    // Searches the printed record as a whole instead of a single field for the removed member's
    // id.
    expect(JSON.stringify(home?.toString())).not.toContain(SEED.users.ben.id);
    await homesApi.deleteHome(id);
    expect((await homesApi.listHomes()).data!.map((h) => h.id)).not.toContain(id);
  });

  it('RoomsApi: add, rename with only the name, upload an image, delete', async () => {
    const roomsApi = api.getRoomsApi();
    const room = (
      await roomsApi.addRoom(
        ModelsRoom.create((b) => {
          b.homeId = homes.ferienhaus;
          b.name = 'Sauna';
        }),
      )
    ).data!;
    // Sends a room with a name and nothing else, and the lookup below still finds it under the
    // same home.
    await roomsApi.updateRoom(room.id!, roomNamed('Dampfbad'));
    await roomsApi.uploadRoomImage(room.id!, { filename: 'sauna.png', content: PNG_BYTES });
    // Rooms are read through their home, fetched anew on each call so that the deletion shows; a
    // home without a room list counts as having none.
    const roomsOf = async () => (await api.getHomesApi().listHomes()).data!.find((h) => h.id === homes.ferienhaus)!.rooms ?? [];
    const stored = (await roomsOf()).find((r) => r.id === room.id);
    expect(stored?.name).toBe('Dampfbad');
    expect(stored?.imageUrl).toBeTruthy();
    await roomsApi.deleteRoom(room.id!);
    expect((await roomsOf()).map((r) => r.id)).not.toContain(room.id);
  });

  it('UsersApi: read, rename, upload an avatar', async () => {
    const usersApi = api.getUsersApi();
    expect((await usersApi.getMe()).data?.email).toBe('anna@nolva.test');
    // A partial update: the record carries the name alone.
    await usersApi.updateMe(ModelsUser.create((b) => void (b.name = 'Anna B.')));
    await usersApi.uploadAvatarImage({ filename: 'anna.png', content: PNG_BYTES });
    // Fetched again after both writes, so one read confirms the rename and the avatar.
    const me = (await usersApi.getMe()).data!;
    expect(me.name).toBe('Anna B.');
    expect(me.imageUrl).toBeTruthy();
  });

  it('DevicesApi: the configured flag picks the list, then add, set up, patch and delete', async () => {
    const devicesApi = api.getDevicesApi();
    const bridge = (
      await devicesApi.addDevice(
        ModelsDevice.create((b) => {
          b.name = 'Zigbee Bridge';
          b.homeId = homes.sonnenweg;
          b.connectivityMode = ModelsDeviceConnectivityModeEnum.alwaysOn;
          b.connectivityState = ModelsDeviceConnectivityStateEnum.online;
          // A device in this state belongs to the unconfigured list, which the next check relies
          // on.
          b.setupState = ModelsDeviceSetupStateEnum.detected;
        }),
      )
    ).data!;
    const waiting = (await devicesApi.listDevices(false)).data!.map((d) => d.id);
    // Exactly the two seeded new devices plus the one just added. Both sides are sorted, as the
    // order of the reply is not part of the check.
    expect(waiting.sort()).toEqual([devices.newPlug, devices.newBulb, bridge.id].sort());
    expect((await devicesApi.listDevices(true)).data!.map((d) => d.id)).not.toContain(devices.newPlug);
    // Setup gives the plug a home, a room and a name, which moves it from the unconfigured list to
    // the configured one.
    await devicesApi.deviceSetup(
      devices.newPlug,
      ActionsDeviceSetupPayload.create((b) => {
        b.homeId = homes.sonnenweg;
        b.roomId = rooms.kitchen;
        b.name = 'Kaffeemaschine';
      }),
    );
    // Patched after the setup and to a different name, so finding 'Espresso' below proves that the
    // patch took effect and not just the setup.
    await devicesApi.patchDevice(
      devices.newPlug,
      ActionsPatchDevicePayload.create((b) => void (b.name = 'Espresso')),
    );
    const configured = (await devicesApi.listDevices(true)).data!.find((d) => d.id === devices.newPlug);
    expect(configured?.name).toBe('Espresso');
    // Deleted last, once the device has been seen in the configured list; its absence afterwards
    // therefore means something.
    await devicesApi.deleteDevice(devices.newPlug);
    expect((await devicesApi.listDevices(true)).data!.map((d) => d.id)).not.toContain(devices.newPlug);
  });

  it('ServicesApi: actions are sent as a JSON array in order and read back as the concrete service', async () => {
    const servicesApi = api.getServicesApi();
    const actions = [
      CharacteristicsAction.create((b) => {
        b.type = 'on';
        b.value = true;
      }),
      CharacteristicsAction.create((b) => {
        b.type = 'brightness';
        b.value = 42;
      }),
    ];
    // Both actions go out in one PUT, as an array. The log holds no bodies, so the service is read
    // back to see them applied.
    await servicesApi.sendActionsByServiceID(services.floorLamp, actions);
    const service = (await servicesApi.getService(services.floorLamp)).data!;
    expect(service).toBeInstanceOf($ModelsService);
    // Turns the characteristics into an object keyed by type, for example { on: true, brightness:
    // 42 }; if a type occurred twice, the later one would win.
    const values = Object.fromEntries([...(service.characteristics?.values() ?? [])].map((c) => [c.type, c.value]));
    // toMatchObject tolerates further characteristics the lamp may have.
    expect(values).toMatchObject({ on: true, brightness: 42 });
  });

  it('ControlsApi: list, read, rename, voice control on and off, delete', async () => {
    const controlsApi = api.getControlsApi();
    expect((await controlsApi.listControls()).data!.map((c) => c.id)).toContain(controls.kitchenPlug);
    // The patch leaves out everything but the name.
    await controlsApi.patchControl(
      controls.kitchenPlug,
      ActionsPatchControlPayload.create((b) => void (b.name = 'Kaffee')),
    );
    await controlsApi.enableVoiceControl(controls.kitchenPlug, 'alexa');
    // Fetches the control anew on each call, so it shows the state after the latest switch and not
    // an older record.
    const alexa = async () => (await controlsApi.getControl(controls.kitchenPlug)).data!.voiceAssistants?.find((v) => v.type === 'alexa');
    expect((await controlsApi.getControl(controls.kitchenPlug)).data!.name).toBe('Kaffee');
    expect((await alexa())?.isEnabled).toBe(true);
    await controlsApi.disableVoiceControl(controls.kitchenPlug, 'alexa');
    // Expects false, not undefined: switching off must keep the assistant's entry on the control.
    expect((await alexa())?.isEnabled).toBe(false);
    // Comes last because the steps above all need the control.
    await controlsApi.deleteControl(controls.kitchenPlug);
    expect((await controlsApi.listControls()).data!.map((c) => c.id)).not.toContain(controls.kitchenPlug);
  });

  it('AutomationsApi: an automation with its trigger and action, switched on and off, then deleted', async () => {
    const automationsApi = api.getAutomationsApi();
    const created = (
      await automationsApi.createAutomation(
        ModelsAutomation.create((b) => {
          b.name = 'Abends';
          b.homeId = homes.sonnenweg;
          b.iconSet = 'automation_moon';
        }),
      )
    ).data!;
    const id = created.id!;
    await automationsApi.updateAutomation(
      id,
      ModelsAutomation.create((b) => void (b.name = 'Nachts')),
    );
    // Off first, then on: the two replies must differ, so an endpoint that ignored the HTTP method
    // on the shared path would fail one of them.
    expect((await automationsApi.disableAutomation(id)).data?.isEnabled).toBe(false);
    expect((await automationsApi.enableAutomation(id)).data?.isEnabled).toBe(true);

    const trigger = (
      await automationsApi.createTriggerForAutomation(
        id,
        ModelsTrigger.create((b) => {
          b.type = ModelsTriggerTypeEnum.schedulerTime;
          b.cron = '0 22 * * *';
        }),
      )
    ).data!;
    // Moves the schedule from 22:00 to 22:30. The type is sent again along with the new cron text.
    await automationsApi.updateTriggerOfAutomation(
      id,
      trigger.id!,
      ModelsTrigger.create((b) => {
        b.type = ModelsTriggerTypeEnum.schedulerTime;
        b.cron = '30 22 * * *';
      }),
    );
    const action = (
      await automationsApi.createActionForAutomation(
        id,
        ModelsAction.create((b) => {
          b.type = ModelsActionTypeEnum.notificationFcm;
        }),
      )
    ).data!;
    await automationsApi.updateActionOfAutomation(
      id,
      action.id!,
      ModelsAction.create((b) => {
        b.type = ModelsActionTypeEnum.notificationFcm;
      }),
    );
    // The list must hold one entry with the new time, which shows that the update replaced the
    // trigger instead of adding another.
    expect((await automationsApi.listTriggersOfAutomation(id)).data!.map((t) => t.cron)).toEqual(['30 22 * * *']);
    // The action was updated without a visible change, so its id is compared: still the same
    // single action.
    expect((await automationsApi.listActionsOfAutomation(id)).data!.map((a) => a.id)).toEqual([action.id]);
    expect((await automationsApi.listAvailableTriggersForAutomation(id)).data!.length).toBeGreaterThan(0);
    expect((await automationsApi.listAvailableActionsForAutomation(id)).data!.length).toBeGreaterThan(0);

    // Removed one by one before the automation itself, as their paths lie under its id.
    await automationsApi.deleteTriggerOfAutomation(id, trigger.id!);
    await automationsApi.deleteActionOfAutomation(id, action.id!);
    // An empty list is a value of its own: the JSON text [] decodes to an empty list, unlike an
    // empty body, which gives undefined.
    expect((await automationsApi.listTriggersOfAutomation(id)).data).toEqual([]);
    await automationsApi.deleteAutomation(id);
    const names = (await automationsApi.listAutomations()).data!.map((a) => a.name);
    expect(names).not.toContain('Nachts');
    // Other automations remain, so the absence of 'Nachts' is not merely the result of an empty
    // list.
    expect(names.length).toBeGreaterThan(0);
  });

  it('BrandsApi and IconsetsApi: the catalogue as records', async () => {
    const brands = (await api.getBrandsApi().listBrands()).data!;
    // every() is true for an empty list, so the length is checked first; for the icon sets the
    // 'sofa' check below does that job.
    expect(brands.length).toBeGreaterThan(0);
    expect(brands.every((brand) => brand instanceof ModelsBrand)).toBe(true);
    const iconSets = (await api.getIconsetsApi().listIconSets()).data!;
    expect(iconSets.every((set) => set instanceof IconsIconSet)).toBe(true);
    expect(iconSets.map((set) => set.identifier)).toContain('sofa');
  });

  it('ProvidersApi: list, link, sync, unlink', async () => {
    const providersApi = api.getProvidersApi();
    expect((await providersApi.listProviders()).data!.map((p) => p.id)).toContain('provider-lumo');
    // Linking takes two steps: the reply brings a URL, and the account is linked once that page
    // has been opened.
    const link = (await providersApi.linkAccount('provider-lumo')).data!;
    expect(link.url).toMatch(/^https?:\/\//);
    // Finishing the link is the in-app browser's part: the cloud's page marks it linked.
    await fetch(link.url!, { redirect: 'manual' });
    // Only the status is checked for these two calls, and anything below 300 passes.
    expect((await providersApi.syncProvider('provider-lumo')).statusCode).toBeLessThan(300);
    expect((await providersApi.unlink('provider-lumo')).statusCode).toBeLessThan(300);
  });

  // The method takes the body first and the assistant type second, in the order the calls below
  // use.
  it('VoiceAssistantAccountsApi: link with the home in the body and the type in the query, sync, unlink', async () => {
    const accountsApi = api.getVoiceAssistantAccountsApi();
    const link = (
      await accountsApi.linkVoiceAssistantAccount(
        ActionsLinkVoiceAssistantAccountPayload.create((b) => void (b.homeId = homes.ferienhaus)),
        'google_home',
      )
    ).data!;
    expect(link.url).toMatch(/^https?:\/\//);
    // Opens the page as a browser would, but does not follow its redirect.
    await fetch(link.url!, { redirect: 'manual' });
    // The entry is found by the type sent in the query and checked for the home sent in the body,
    // so both arguments are seen to arrive.
    const linked = (await accountsApi.listVoiceAssistantAccounts()).data!.find((a) => a.voiceAssistantId === 'google_home');
    expect(linked?.homeId).toBe(homes.ferienhaus);
    // Sync and unlink use a seeded account; the sync comes first because it needs the account to
    // exist.
    await accountsApi.syncVoiceAssistantAccount(voiceAssistantAccounts.annaAlexa);
    await accountsApi.unlinkVoiceAssistantAccount(voiceAssistantAccounts.annaAlexa);
    expect((await accountsApi.listVoiceAssistantAccounts()).data!.map((a) => a.id)).not.toContain(voiceAssistantAccounts.annaAlexa);
  });

  it('AuthenticationApi: the sign-up mails a PIN to the address of the body', async () => {
    await api.getAuthenticationApi().authSignupPost(signUp('erik@nolva.test'));
    // Looks for at least one mail of the sign-in kind, so other mails to the address would not
    // disturb the check.
    expect(cloud.outbox('erik@nolva.test').some((mail) => mail.kind === 'signin')).toBe(true);
  });
});

/**
 * A complete sign-up body for the given address, shared by the group table and the sign-up test.
 */
function signUp(email: string): ActionsSignUpPayload {
  return ActionsSignUpPayload.create((b) => {
    b.email = email;
    b.language = 'de';
  });
}

/**
 * A room with just a name, as a rename sends it; void makes the callback return nothing instead of
 * the assigned text.
 */
function roomNamed(name: string): ModelsRoom {
  return ModelsRoom.create((b) => void (b.name = name));
}
