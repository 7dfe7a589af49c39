import { UserService } from '../common/services/user_service';
import { loadingOverlay, navigator, registry } from '../framework';
import { ModelsUser, standardSerializers } from '../nolva_api';
import type { PickedImage } from '../platform/image_picker/image_picker_types';
import { MemoryPreferences, MemoryProtectedStore } from '../platform/key_value_stores/key_value_stores';
import { startAppServices, type AppServices } from '../rest_clients/__fixtures__/cloud_session';
import { fakeAppPlatform } from '../testing/fake_app_platform';
import { partialAppScope } from '../testing/fake_app_scope';
import { barePage, rowsNamed } from '../testing/flow_routes';
import { AccountController, type AccountUsersApi } from './account_controller';
import { accountRegistration, accountRoutes } from './account_routes';
import { CallLog, settle } from './device/__fixtures__/homes_fixture';

const EMAIL = 'anna@nolva.test';
// A session token that has not expired: the app starts signed in.
const TOKEN = ['{"alg":"HS256"}', '{"exp":4102444800}', 'signature'].map((part) => Buffer.from(part).toString('base64url')).join('.');
const PHOTO: PickedImage = { path: '/photos/me.jpg', content: new Uint8Array([1, 2, 3]) };

let cloud: CallLog;
/** The profile the next GET /me answers with. */
let profile: ModelsUser | undefined;
/** What the picker hands back next; undefined is a cancelled pick. */
let nextPick: PickedImage | undefined;
/** Calls that wait for `release` before they answer. */
let held: Set<string>;
let release: () => void;
let app: AppServices;

function user(fields: Record<string, unknown>): ModelsUser {
  return standardSerializers.deserialize({ id: 'anna', email: EMAIL, ...fields }, ModelsUser);
}

/** The "/me" calls as the cloud would get them: PUT with its JSON body, the upload with its file name. */
function recordingUsersApi(): AccountUsersApi {
  const call = async <T,>(name: string, ...args: unknown[]): Promise<T> => {
    if (held.has(name)) await new Promise<void>((resolve) => (release = resolve));
    return cloud.call<T>(name, ...args);
  };
  return {
    getMe: () => call('GET').then(() => ({ data: profile }) as never),
    updateMe: (body) => call('PUT', standardSerializers.serialize(body, ModelsUser)),
    uploadAvatarImage: (file) => call('UPLOAD', file.filename),
    deleteMe: () => call('DELETE'),
  };
}

/** Starts as the app does with a stored session: the session service opens the main screen, whose binding makes the controller. */
async function startMainScreen(): Promise<AccountController> {
  const scope = partialAppScope({
    api: { nolvaApi: { getUsersApi: recordingUsersApi } },
    // The session start-up registers below.
    get user() {
      return registry.find(UserService);
    },
    platform: fakeAppPlatform({ imagePicker: { pick: (source) => cloud.call('PICK', source).then(() => nextPick) } }),
  });
  // The main screen's own binding registers the account controller among its tab stores; only that one is wanted here.
  navigator.setRoutes([
    { name: '/MainScreen', page: () => null, binding: [accountRegistration(scope)] },
    ...rowsNamed(accountRoutes(scope), 'AccountScreen'),
    barePage('WelcomeScreen'),
  ]);
  const preferences = new MemoryPreferences();
  preferences.values.set('user_email', JSON.stringify(EMAIL)).set('user_id', JSON.stringify('anna'));
  const protectedStore = new MemoryProtectedStore();
  protectedStore.values.set('user_token', TOKEN);
  app = await startAppServices({ baseUrl: 'http://127.0.0.1:9', preferences, protectedStore });
  // The session's check after the first frame, then the controller's own first frame.
  await settle();
  await settle();
  expect(stackNames()).toEqual(['page MainScreen']);
  return registry.find(AccountController);
}

function openAccountPage(): AccountController {
  void navigator.push('AccountScreen');
  return registry.find(AccountController);
}

const stackNames = () => navigator.stack.map((entry) => `${entry.kind} ${entry.name}`.trim());

beforeEach(() => {
  cloud = new CallLog();
  profile = user({ name: 'Anna Berger', image_url: 'https://cloud/images/anna.png' });
  nextPick = undefined;
  held = new Set();
});

afterEach(() => loadingOverlay.hide());

describe('the profile', () => {
  it.each([
    ['with a name', { name: 'Anna Berger' }, 'Anna Berger'],
    ['without a name', {}, ''],
    ['with an empty name', { name: '' }, ''],
  ])('is read once when the main screen starts, %s, and the account page shares it', async (_case, fields, name) => {
    profile = user(fields);
    const controller = await startMainScreen();
    expect(controller.user).toBe(profile);
    expect(controller.name).toBe(name);
    expect(controller.nameController.text).toBe(name);
    expect(openAccountPage()).toBe(controller);
    await settle();
    expect(cloud.names()).toEqual(['GET']);
  });

  it('stays unknown when the GET fails: no user, no name', async () => {
    cloud.failing.add('GET');
    const controller = await startMainScreen();
    expect(controller.user).toBeUndefined();
    expect(controller.name).toBe('');
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('the name', () => {
  it.each(['Anna B.', '', '  Anna  '])(
    'submitted as %j is sent alone, as typed, and becomes the name; the profile is not read again',
    async (typed) => {
      const controller = await startMainScreen();
      const fetched = controller.user;
      openAccountPage();
      controller.nameController.setText('draft');
      await controller.submitName(typed);
      expect(cloud.calls.slice(1)).toEqual([['PUT', { name: typed }]]);
      expect(controller.name).toBe(typed);
      expect(controller.nameController.text).toBe(typed);
      expect(controller.user).toBe(fetched);
    },
  );

  it('keeps the submitted name in the field and in `name` when the PUT fails', async () => {
    const controller = await startMainScreen();
    cloud.failing.add('PUT');
    await controller.submitName('Anna B.');
    expect(controller.name).toBe('Anna B.');
    expect(controller.nameController.text).toBe('Anna B.');
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each([
    ['typed and left unsubmitted: the old name', false, 'Anna Berger'],
    ['submitted, then left: the submitted name', true, 'Anna B.'],
  ])('when the page is left after a name was %s is in the field the next time it opens', async (_case, submit, shown) => {
    const controller = await startMainScreen();
    openAccountPage();
    controller.nameController.setText('Anna B.');
    if (submit) await controller.submitName('Anna B.');
    navigator.pop();
    expect(registry.find(AccountController)).toBe(controller);
    expect(openAccountPage().nameController.text).toBe(shown);
    expect(controller.name).toBe(shown);
  });
});

describe('the avatar', () => {
  it.each([
    ['the photo library', true, 'gallery'],
    ['the camera', false, 'camera'],
  ])('picked from %s is held, closes the sheet and is uploaded at once', async (_case, fromGallery, source) => {
    const controller = await startMainScreen();
    openAccountPage();
    void navigator.showSheet('pictures');
    nextPick = PHOTO;
    await controller.handleTapPicture(fromGallery);
    expect(cloud.calls.slice(1)).toEqual([
      ['PICK', source],
      ['UPLOAD', 'me.jpg'],
    ]);
    expect(controller.imagePicked).toBe(true);
    expect(controller.imageFile).toBe(PHOTO);
    expect(stackNames()).toEqual(['page MainScreen', 'page AccountScreen']);
  });

  it('is dropped by a cancelled pick after a picked one, which uploads nothing', async () => {
    const controller = await startMainScreen();
    nextPick = PHOTO;
    await controller.handleTapPicture(true);
    nextPick = undefined;
    await controller.handleTapPicture(false);
    expect(controller.imagePicked).toBe(false);
    expect(controller.imageFile).toBeUndefined();
    expect(cloud.names()).toEqual(['GET', 'PICK', 'UPLOAD', 'PICK']);
  });

  it('stays shown when its upload fails', async () => {
    const controller = await startMainScreen();
    cloud.failing.add('UPLOAD');
    nextPick = PHOTO;
    await controller.handleTapPicture(true);
    expect(controller.imagePicked).toBe(true);
    expect(controller.imageFile).toBe(PHOTO);
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('deleting the account', () => {
  it('leaves the welcome page as the only page and keeps not even the e-mail', async () => {
    const controller = await startMainScreen();
    openAccountPage();
    void navigator.showDialog('delete');
    await controller.delete();
    expect(cloud.names()).toEqual(['GET', 'DELETE']);
    expect(stackNames()).toEqual(['page WelcomeScreen']);
    expect(app.user.email).toBe('');
    expect(app.user.token).toBe('');
    expect([...app.preferences.values.keys(), ...app.protectedStore.values.keys()]).toEqual([]);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('ends without an unhandled failure when signing out fails after the account is gone', async () => {
    const controller = await startMainScreen();
    openAccountPage();
    void navigator.showDialog('delete');
    app.preferences.failWrites = true;
    await expect(controller.delete()).resolves.toBeUndefined();
    expect(cloud.names()).toEqual(['GET', 'DELETE']);
  });

  it.each<[string, () => void]>([
    ['the token cannot be removed', () => (app.protectedStore.remove = async () => Promise.reject(new Error('remove refused')))],
    ['the preferences cannot be cleared', () => (app.preferences.clear = async () => Promise.reject(new Error('clear refused')))],
  ])('lands on the welcome page signed out when %s after the account is gone', async (_case, breakStore) => {
    const controller = await startMainScreen();
    openAccountPage();
    void navigator.showDialog('delete');
    breakStore();
    await controller.delete();
    expect(stackNames()).toEqual(['page WelcomeScreen']);
    expect([app.user.email, app.user.token, app.user.userId]).toEqual(['', '', '']);
  });

  it('keeps the user signed in with the dialog open when the DELETE fails', async () => {
    const controller = await startMainScreen();
    openAccountPage();
    void navigator.showDialog('delete');
    cloud.failing.add('DELETE');
    await controller.delete();
    expect(stackNames()).toEqual(['page MainScreen', 'page AccountScreen', 'dialog']);
    expect(app.user.email).toBe(EMAIL);
    expect(app.user.token).toBe(TOKEN);
    expect(loadingOverlay.visible).toBe(false);
  });
});

it.each<[string, string, (controller: AccountController) => Promise<void>]>([
  ['reading the profile', 'GET', (controller) => controller.fetchInfo()],
  ['saving the name', 'PUT', (controller) => controller.submitName('Anna B.')],
  ['uploading the avatar', 'UPLOAD', (controller) => controller.handleTapPicture(true)],
  ['deleting the account', 'DELETE', (controller) => controller.delete()],
])('the loading overlay covers %s while its call runs', async (_case, name, run) => {
  const controller = await startMainScreen();
  nextPick = PHOTO;
  held.add(name);
  const running = run(controller);
  await settle();
  expect(loadingOverlay.visible).toBe(true);
  release();
  await running;
  expect(loadingOverlay.visible).toBe(false);
});
