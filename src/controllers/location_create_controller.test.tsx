/** @jest-environment node */
import { CreatedHomeImageError } from '../common/controllers/location_controller';
import { fullScreen, navigator, registry, resetFramework } from '../framework';
import { ModelsHome } from '../nolva_api';
import { HttpClientError, HttpHeaders, HttpReply, RequestOptions } from '../rest_clients/http_client';
import type { PlaceDetails, PlacePrediction, TimeZoneAnswer } from '../platform/places/place_services_types';
import type { Placemark } from '../platform/device_location/device_location_types';
import type { LatLng, MapController } from '../platform/maps/map_view_types';
import type { PickedImage } from '../platform/image_picker/image_picker_types';
import { fakeAppPlatform } from '../testing/fake_app_platform';
import { partialAppScope } from '../testing/fake_app_scope';
import { barePage, fixClock } from '../testing/flow_routes';
import { unusedWizardParts } from './__fixtures__/location_create_fixture';
import { homesRoutes } from './homes_routes';
import {
  composeAddress,
  LocationCreateController,
  type LocationCreateDependencies,
  type LocationCreateStore,
} from './location_create_controller';

/** A promise with its resolve at hand, to answer look-ups in any order. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Past pending answers and the next frame (a timer in Node).
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

const VIENNA: LatLng = { latitude: 48.208493, longitude: 16.373118 };
const ZURICH: LatLng = { latitude: 47.378177, longitude: 8.540192 };
const VIENNA_ZONE: TimeZoneAnswer = { timeZoneId: 'Europe/Vienna', timeZoneName: 'Central European Summer Time' };
const ZURICH_ZONE: TimeZoneAnswer = { timeZoneId: 'Europe/Zurich', timeZoneName: 'Central European Summer Time' };
const STEPHANSDOM: PlaceDetails = { formattedAddress: 'Stephansplatz 3, 1010 Wien, Austria', name: 'Stephansdom', location: VIENNA };
const PICTURE: PickedImage = { path: '/pick/home.png', content: new Uint8Array([1, 2, 3]) };

interface FakeStore extends LocationCreateStore {
  calls: unknown[][];
  failCreate: unknown;
}

function fakeStore(homes: ModelsHome[] = []): FakeStore {
  const store = {
    calls: [] as unknown[][],
    failCreate: undefined as unknown,
    homes,
    choseLocationId: '',
    locationWithId: (id: string | null | undefined) => homes.find((home) => home.id === id),
    fetch: () => Promise.resolve(),
    create: (fields: unknown) => {
      store.calls.push(['create', fields]);
      return store.failCreate === undefined ? Promise.resolve() : Promise.reject(store.failCreate);
    },
    edit: (...args: unknown[]) => {
      store.calls.push(['edit', ...args]);
      return Promise.resolve();
    },
    updateImage: (...args: unknown[]) => {
      store.calls.push(['updateImage', ...args]);
      return Promise.resolve();
    },
    rename: () => Promise.resolve(),
    delete: () => Promise.resolve(),
    deleteMember: () => Promise.resolve(),
  };
  return store as unknown as FakeStore;
}

/** The main screen and the homes' own rows and bindings, from their routes module on an app scope of the given collaborators. */
function startRoutes(dependencies: Partial<Omit<LocationCreateDependencies, 'now' | 'registered' | 'openPictureSheet'>>): void {
  resetFramework();
  const parts = { ...unusedWizardParts(), ...dependencies };
  const scope = partialAppScope({
    mainScreen: { homes: () => parts.locationController },
    user: {
      get userId() {
        return parts.userId();
      },
    },
    platform: fakeAppPlatform({
      imagePicker: parts.picker,
      places: () => parts.places,
      timeZones: () => parts.timeZones,
      deviceLocation: () => parts.deviceLocation,
    }),
  });
  navigator.setRoutes([barePage('MainScreen'), ...homesRoutes(scope)]);
  void navigator.push('MainScreen');
}

const wizard = () => registry.find(LocationCreateController);
const routes = () => navigator.stack.map((entry) => entry.name.replace(/^\//, ''));

/** Name and address pages filled in, the image page on top. */
function fillWizard(argument: boolean | undefined, name: string): LocationCreateController {
  void navigator.push('AddLocationScreen', argument);
  const controller = wizard();
  controller.setName(name);
  controller.onTapNameNext();
  controller.setAddress('Stephansdom');
  controller.onTapAddressNext();
  return controller;
}

afterEach(() => {
  resetFramework();
  jest.useRealTimers();
});

describe('creating a home', () => {
  it.each([
    ['blanks only, kept as typed', '   '],
    ['with blanks around it', ' Haus am See '],
  ])('a name of %s is sent unchanged; an address never resolved is not sent', async (_case, name) => {
    const store = fakeStore();
    startRoutes({ locationController: store, userId: () => 'user-1' });
    const controller = fillWizard(undefined, name);
    await controller.onTapCreateLocation();
    expect(routes()).toEqual(['MainScreen']);
    expect(store.calls).toEqual([
      [
        'create',
        {
          address: undefined,
          addressName: undefined,
          latitude: undefined,
          longitude: undefined,
          name,
          timezone: undefined,
          timezoneName: undefined,
          userId: 'user-1',
          image: null,
        },
      ],
    ]);
  });

  it('sends the resolved place, its time zone and the picture', async () => {
    const store = fakeStore();
    startRoutes({
      locationController: store,
      userId: () => 'user-1',
      places: { autocomplete: () => Promise.resolve([]), details: () => Promise.resolve(STEPHANSDOM) },
      timeZones: { timeZoneAt: () => Promise.resolve(VIENNA_ZONE) },
      picker: { pick: () => Promise.resolve(PICTURE) },
    });
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    controller.setName('Stadtwohnung');
    controller.onTapNameNext();
    await controller.moveMapTo('place-1');
    controller.setAddress('Stephansdom');
    controller.onTapAddressNext();
    await controller.handleTapPicture(true);
    await controller.onTapCreateLocation();
    expect(store.calls).toEqual([
      [
        'create',
        {
          address: 'Stephansplatz 3, 1010 Wien, Austria',
          addressName: 'Stephansdom',
          latitude: VIENNA.latitude,
          longitude: VIENNA.longitude,
          name: 'Stadtwohnung',
          timezone: 'Europe/Vienna',
          timezoneName: 'Central European Summer Time',
          userId: 'user-1',
          image: PICTURE,
        },
      ],
    ]);
  });

  it.each([
    ['the first home (no way back)', false],
    ['a home added from the list', undefined],
  ])('a refused create of %s reopens the wizard on the image page with the values kept', async (_case, argument) => {
    const store = fakeStore();
    store.failCreate = new Error('500');
    startRoutes({ locationController: store, userId: () => 'user-1', picker: { pick: () => Promise.resolve(PICTURE) } });
    if (argument === undefined) void navigator.push('LocationListScreen');
    const before = routes();
    const controller = fillWizard(argument, 'Büro');
    await controller.handleTapPicture(true);
    await controller.onTapCreateLocation();
    expect(routes()).toEqual([...before, 'AddLocationScreen', 'AddLocationAddressScreen', 'AddLocationImageScreen']);
    const nameEntry = navigator.stack.find((entry) => entry.name.endsWith('AddLocationScreen'));
    expect(nameEntry?.argument).toBe(argument === false ? false : true);
    const reopened = wizard();
    expect([reopened.name, reopened.address, reopened.imageFile, reopened.imagePicked]).toEqual(['Büro', 'Stephansdom', PICTURE, true]);
    expect(reopened.textAddressController.text).toBe('Stephansdom');
  });

  const POST_HOMES = new RequestOptions({ method: 'POST', baseUrl: 'https://cloud.test', path: '/homes', connectTimeoutMs: 1000 });
  it.each([
    ['timed out after the cloud stored the home shows that home', new HttpClientError('connectionTimeout', POST_HOMES), true, false],
    ['timed out before the cloud stored the home reopens the wizard', new HttpClientError('connectionTimeout', POST_HOMES), false, true],
    ['lost its connection after the cloud stored the home shows that home', new HttpClientError('connectionError', POST_HOMES), true, false],
    [
      'refused with a reply reopens the wizard without a look',
      new HttpClientError('badResponse', POST_HOMES, { response: new HttpReply(null, new HttpHeaders([]), POST_HOMES, 500, '') }),
      true,
      true,
    ],
  ])('a create that %s', async (_case, failure, stored, reopens) => {
    // Another home of that name must not count; only one that is new.
    const homes = [ModelsHome.create((b) => ((b.id = 'home-old'), (b.name = 'Büro')))];
    const store = fakeStore(homes);
    store.failCreate = failure;
    let fetches = 0;
    store.fetch = () => {
      fetches += 1;
      if (stored) homes.push(ModelsHome.create((b) => ((b.id = 'home-new'), (b.name = 'Büro'))));
      return Promise.resolve();
    };
    startRoutes({ locationController: store, userId: () => 'user-1' });
    const controller = fillWizard(undefined, 'Büro');
    await controller.onTapCreateLocation();
    expect(routes().includes('AddLocationImageScreen')).toBe(reopens);
    expect(fetches).toBe(failure.isWithoutReply ? 1 : 0);
  });

  it('a home created whose picture did not upload does not reopen the wizard', async () => {
    const store = fakeStore();
    store.failCreate = new CreatedHomeImageError(new Error('500'));
    startRoutes({ locationController: store });
    const controller = fillWizard(false, 'Büro');
    await controller.onTapCreateLocation();
    expect(routes()).toEqual(['MainScreen']);
  });
});

describe('the picture', () => {
  it('a cancelled second pick drops the first picture', async () => {
    const picks = [PICTURE, undefined];
    startRoutes({ picker: { pick: () => Promise.resolve(picks.shift()) } });
    const controller = fillWizard(undefined, 'Haus');
    await controller.handleTapPicture(true);
    expect(controller.imagePicked).toBe(true);
    await controller.handleTapPicture(false);
    expect([controller.imagePicked, controller.imageFile]).toEqual([false, null]);
  });

  it('a shown home gets the picture at once; a new one only keeps it', async () => {
    const store = fakeStore([ModelsHome.create((b) => (b.id = 'home-1'))]);
    const sources: string[] = [];
    startRoutes({
      locationController: store,
      picker: {
        pick: (source) => {
          sources.push(source);
          return Promise.resolve(PICTURE);
        },
      },
    });
    void navigator.push('LocationListScreen');
    const controller = wizard();
    await controller.handleTapPicture(true);
    expect(store.calls).toEqual([]);
    controller.setHomeId('home-1');
    await controller.handleTapPicture(false);
    expect(store.calls).toEqual([['updateImage', PICTURE, 'home-1']]);
    expect(sources).toEqual(['gallery', 'camera']);
  });
});

describe('the address page', () => {
  it('asks for suggestions with the trimmed text only, and not for an empty one', async () => {
    const inputs: string[] = [];
    const prediction: PlacePrediction = { description: 'Stephansdom, Wien', placeId: 'p1' };
    startRoutes({
      places: {
        autocomplete: (input) => {
          inputs.push(input);
          return Promise.resolve([prediction]);
        },
        details: () => Promise.resolve(undefined),
      },
    });
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    expect(await controller.fetchPlacesByText('')).toBeUndefined();
    expect(await controller.onSuggestionsCallback('  Stephans ')).toEqual([prediction]);
    expect(inputs).toEqual(['Stephans']);
    await flush();
    // The field's text gates Next as typed.
    expect(controller.address).toBe('  Stephans ');
  });

  it('no suggestions answer gives an empty list, and Next still follows the typed text', async () => {
    startRoutes({});
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    expect(await controller.onSuggestionsCallback('Nowhere')).toEqual([]);
    await flush();
    expect(controller.address).toBe('Nowhere');
  });

  it('a map tap composes the address, puts one marker and moves the camera; a second tap moves the marker', async () => {
    const placemarks: Record<string, Placemark> = {
      [VIENNA.latitude]: { name: 'Stephansplatz 3', street: 'Stephansplatz', locality: 'Wien' },
      [ZURICH.latitude]: { name: 'Bahnhofplatz', street: 'Bahnhofplatz', locality: 'Zürich' },
    };
    const cameras: LatLng[] = [];
    startRoutes({
      deviceLocation: {
        currentPosition: () => Promise.resolve(undefined),
        placemarkAt: (point) => Promise.resolve(placemarks[point.latitude]),
      },
      timeZones: { timeZoneAt: (point) => Promise.resolve(point === VIENNA ? VIENNA_ZONE : ZURICH_ZONE) },
    });
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    const map: MapController = { animateCamera: (camera) => cameras.push(camera.target) };
    controller.onMapCreated(map);
    await controller.onTapMap(VIENNA);
    expect(controller.textAddressController.text).toBe('Stephansplatz 3 Stephansplatz Wien');
    expect(controller.markers).toEqual([{ id: String(VIENNA.latitude), position: VIENNA }]);
    await controller.onTapMap(ZURICH);
    expect([controller.address, controller.placeDetails, controller.coordinates, controller.timezone]).toEqual([
      'Bahnhofplatz Zürich',
      { formattedAddress: 'Bahnhofplatz Zürich', name: 'Bahnhofplatz' },
      ZURICH,
      ZURICH_ZONE,
    ]);
    expect(controller.markers).toEqual([{ id: String(ZURICH.latitude), position: ZURICH }]);
    expect(cameras).toEqual([VIENNA, ZURICH]);
  });

  it('my location resolves the position without a marker; no position changes nothing', async () => {
    const positions: (LatLng | undefined)[] = [undefined, VIENNA];
    startRoutes({
      deviceLocation: {
        currentPosition: () => Promise.resolve(positions.shift()),
        placemarkAt: () => Promise.resolve({ name: 'Stephansplatz 3', street: 'Stephansplatz', locality: 'Wien' }),
      },
      timeZones: { timeZoneAt: () => Promise.resolve(VIENNA_ZONE) },
    });
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    await controller.onTapMyLocation();
    expect([controller.address, controller.coordinates]).toEqual(['', null]);
    await controller.onTapMyLocation();
    expect([controller.address, controller.coordinates, controller.timezone, controller.markers]).toEqual([
      'Stephansplatz 3 Stephansplatz Wien',
      VIENNA,
      VIENNA_ZONE,
      [],
    ]);
  });

  it('of overlapping look-ups the one started last wins: a late answer of an earlier one is dropped', async () => {
    const details = deferred<PlaceDetails | undefined>();
    const zones: Record<number, ReturnType<typeof deferred<TimeZoneAnswer | undefined>>> = {
      [VIENNA.latitude]: deferred(),
      [ZURICH.latitude]: deferred(),
    };
    startRoutes({
      places: { autocomplete: () => Promise.resolve([]), details: () => details.promise },
      deviceLocation: {
        currentPosition: () => Promise.resolve(undefined),
        placemarkAt: () => Promise.resolve({ name: 'Bahnhofplatz', street: 'Bahnhofplatz', locality: 'Zürich' }),
      },
      timeZones: { timeZoneAt: (point) => zones[point.latitude].promise },
    });
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    // A map tap resolves, but its zone is still on its way when a suggestion is chosen.
    const tap = controller.onTapMap(ZURICH);
    await flush();
    controller.onSuggestionSelected({ description: 'Stephansdom, Wien', placeId: 'p1' });
    zones[ZURICH.latitude].resolve(ZURICH_ZONE);
    await tap;
    expect(controller.timezone).toBeNull();
    details.resolve(STEPHANSDOM);
    await flush();
    zones[VIENNA.latitude].resolve(VIENNA_ZONE);
    await flush();
    expect([controller.placeDetails, controller.coordinates, controller.timezone]).toEqual([
      { formattedAddress: STEPHANSDOM.formattedAddress, name: 'Stephansdom' },
      VIENNA,
      VIENNA_ZONE,
    ]);
    // The marker of the tap stays where it was.
    expect(controller.markers).toEqual([{ id: String(ZURICH.latitude), position: ZURICH }]);
  });

  it.each([
    ['a chosen suggestion', (c: LocationCreateController) => c.onSuggestionSelected({ description: 'Bahnhof', placeId: 'p2' })],
    ['a map tap', (c: LocationCreateController) => void c.onTapMap(ZURICH)],
    ['my location', (c: LocationCreateController) => void c.onTapMyLocation()],
  ])('Next and Create hold off until the zone of %s is in, then save the new point with it', async (_case, choose) => {
    const zurichZone = deferred<TimeZoneAnswer | undefined>();
    const store = fakeStore();
    startRoutes({
      locationController: store,
      places: {
        autocomplete: () => Promise.resolve([]),
        details: (id) => Promise.resolve(id === 'p1' ? STEPHANSDOM : { formattedAddress: 'Zürich HB', name: 'Bahnhof', location: ZURICH }),
      },
      deviceLocation: {
        currentPosition: () => Promise.resolve(ZURICH),
        placemarkAt: () => Promise.resolve({ name: 'Bahnhofplatz', street: 'Bahnhofplatz', locality: 'Zürich' }),
      },
      timeZones: { timeZoneAt: (point) => (point === VIENNA ? Promise.resolve(VIENNA_ZONE) : zurichZone.promise) },
    });
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    controller.setName('Haus');
    controller.onTapNameNext();
    await controller.moveMapTo('p1');
    controller.setAddress('Stephansdom');
    expect(controller.addressReady).toBe(true);
    choose(controller);
    await flush();
    expect(controller.coordinates).toEqual(ZURICH);
    expect(controller.addressReady).toBe(false);
    controller.onTapAddressNext();
    await controller.onTapCreateLocation();
    expect([routes().at(-1), store.calls]).toEqual(['AddLocationAddressScreen', []]);
    zurichZone.resolve(ZURICH_ZONE);
    await flush();
    expect(controller.addressReady).toBe(true);
    controller.onTapAddressNext();
    await controller.onTapCreateLocation();
    expect(store.calls).toEqual([['create', expect.objectContaining({ latitude: ZURICH.latitude, timezone: 'Europe/Zurich' })]]);
  });

  it('a failed time-zone look-up clears the zone of an earlier point', async () => {
    const answers: (TimeZoneAnswer | undefined)[] = [VIENNA_ZONE, undefined];
    startRoutes({
      deviceLocation: {
        currentPosition: () => Promise.resolve(undefined),
        placemarkAt: () => Promise.resolve({ name: 'Somewhere', street: '', locality: '' }),
      },
      timeZones: { timeZoneAt: () => Promise.resolve(answers.shift()) },
    });
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    await controller.onTapMap(VIENNA);
    expect(controller.timezone).toEqual(VIENNA_ZONE);
    await controller.onTapMap({ latitude: 0, longitude: -30 });
    expect(controller.timezone).toBeNull();
  });

  it('asks the time zone for the point at the current second', async () => {
    const asked: [LatLng, number][] = [];
    startRoutes({
      places: { autocomplete: () => Promise.resolve([]), details: () => Promise.resolve(STEPHANSDOM) },
      timeZones: {
        timeZoneAt: (point, timestamp) => {
          asked.push([point, timestamp]);
          return Promise.resolve(VIENNA_ZONE);
        },
      },
    });
    fixClock(new Date(1_782_907_200_999));
    void navigator.push('AddLocationScreen');
    await wizard().moveMapTo('p1');
    expect(asked).toEqual([[VIENNA, 1_782_907_200]]);
  });

  it('details without an answer change nothing', async () => {
    startRoutes({});
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    await controller.moveMapTo('p1');
    expect([controller.placeDetails, controller.coordinates, controller.timezone]).toEqual([null, null, null]);
  });
});

describe('editing an existing home', () => {
  it('after a map tap closes the editor first and sends the place, its zone and the owner’s id, not the editing member’s', async () => {
    const home = ModelsHome.create((b) => {
      b.id = 'home-1';
      b.name = 'Sonnenweg';
      b.userId = 'owner-anna';
    });
    const store = fakeStore([home]);
    startRoutes({
      locationController: store,
      userId: () => 'member-ben',
      deviceLocation: {
        currentPosition: () => Promise.resolve(undefined),
        placemarkAt: () => Promise.resolve({ name: 'Stephansplatz 3', street: 'Stephansplatz', locality: 'Wien' }),
      },
      timeZones: { timeZoneAt: () => Promise.resolve(VIENNA_ZONE) },
    });
    void navigator.push('LocationListScreen');
    const controller = wizard();
    controller.setName('Sonnenweg');
    controller.setHomeId('home-1');
    void navigator.push(fullScreen('AddLocationAddressScreen'), true);
    // The editor opens as every map does, with no marker; a tap puts one.
    controller.onMapCreated({ animateCamera: () => {} });
    await controller.onTapMap(VIENNA);
    expect(controller.markers).toHaveLength(1);
    await controller.editLocation();
    expect(routes()).toEqual(['MainScreen', 'LocationListScreen']);
    expect(store.calls).toEqual([
      [
        'edit',
        'home-1',
        'Sonnenweg',
        {
          address: 'Stephansplatz 3 Stephansplatz Wien',
          addressName: 'Stephansplatz 3',
          latitude: VIENNA.latitude,
          longitude: VIENNA.longitude,
          timezone: 'Europe/Vienna',
          timezoneName: 'Central European Summer Time',
          userId: 'owner-anna',
        },
      ],
    ]);
    // The detail page below shows the text of the moment of saving.
    expect(controller.address).toBe('Stephansplatz 3 Stephansplatz Wien');
  });
});

describe('a failed write on the home page', () => {
  const HOME = ModelsHome.create((b) => ((b.id = 'home-1'), (b.name = 'Sonnenweg'), (b.address = 'Sonnenweg 1')));

  function homePage(fails: boolean): { controller: LocationCreateController; store: FakeStore } {
    const store = fakeStore([HOME]);
    const answer = () => (fails ? Promise.reject(new Error('500')) : Promise.resolve());
    store.updateImage = answer;
    store.edit = answer;
    startRoutes({
      locationController: store,
      picker: { pick: () => Promise.resolve(PICTURE) },
      places: { autocomplete: () => Promise.resolve([]), details: () => Promise.resolve(STEPHANSDOM) },
    });
    void navigator.push('LocationListScreen');
    const controller = wizard();
    controller.setName('Sonnenweg');
    controller.setHomeId('home-1');
    return { controller, store };
  }

  it.each([
    ['took', false, [PICTURE, true]],
    ['refused', true, [null, false]],
  ])('a picture the cloud %s is shown as the cloud has it', async (_case, fails, shown) => {
    const { controller } = homePage(fails);
    await controller.handleTapPicture(true);
    expect([controller.imageFile, controller.imagePicked]).toEqual(shown);
  });

  it.each([
    ['took', false, 'Stephansdom, Wien'],
    ['refused', true, ''],
  ])('an address the cloud %s leaves the address row showing the address the cloud keeps', async (_case, fails, shown) => {
    const { controller } = homePage(fails);
    void navigator.push(fullScreen('AddLocationAddressScreen'), true);
    await controller.moveMapTo('p1');
    controller.setAddress('Stephansdom, Wien');
    expect(await controller.editLocation()).toBe(!fails);
    // The row shows this text when it is not empty, else the stored address.
    expect(controller.address).toBe(shown);
  });
});

describe('leaving', () => {
  it('the clean-up resets every value but the camera and the homes store', () => {
    const store = fakeStore();
    startRoutes({ locationController: store });
    void navigator.push('LocationListScreen');
    const controller = wizard();
    controller.setName('Haus');
    controller.setAddress('Weg 1');
    controller.setHomeId('home-1');
    controller.onMapCreated({ animateCamera: () => {} });
    controller.cleanUpBeforeMovingFlow();
    expect([controller.name, controller.address, controller.homeId, controller.mapController, controller.markers]).toEqual([
      '',
      '',
      null,
      null,
      [],
    ]);
    expect(controller.locationController).toBe(store);
    expect(controller.initialCameraPosition.target).toEqual({ latitude: 37.42796133580664, longitude: -122.085749655962 });
  });

  it('leaving the address page clears only the address', async () => {
    startRoutes({ places: { autocomplete: () => Promise.resolve([]), details: () => Promise.resolve(STEPHANSDOM) } });
    void navigator.push('AddLocationScreen');
    const controller = wizard();
    await controller.moveMapTo('p1');
    controller.setAddress('Stephansdom');
    controller.onLeaveAddressPage();
    expect([controller.address, controller.coordinates]).toEqual(['', VIENNA]);
  });
});

it.each([
  [{ name: 'Bahnhofplatz', street: 'Bahnhofplatz', locality: 'Zürich' }, 'Bahnhofplatz Zürich'],
  [{ name: 'Stephansplatz 3', street: 'Stephansplatz', locality: 'Wien' }, 'Stephansplatz 3 Stephansplatz Wien'],
])('composes the address of %j', (placemark, text) => {
  expect(composeAddress(placemark)).toBe(text);
});
