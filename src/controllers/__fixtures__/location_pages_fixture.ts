import { fullScreen, navigator, put, registry, resetFramework, routeName } from '../../framework';
import type { ModelsHome } from '../../nolva_api';
import type { ImagePicker, PickedImage } from '../../platform/image_picker/image_picker_types';
import { CallLog, FakeHomes } from '../device/__fixtures__/homes_fixture';
import { LocationCleanupMiddleware, LocationCreateController, type LocationCreateStore } from '../location_create_controller';
import { wizardController } from './location_create_fixture';
import { ownedHomes } from './location_homes';

/** The fake homes store with the home changes, each written to `cloud` and followed by a fetch. */
export class RecordingHomes extends FakeHomes implements LocationCreateStore {
  constructor(readonly cloud: CallLog = new CallLog()) {
    super();
  }

  async create(fields: Parameters<LocationCreateStore['create']>[0]): Promise<void> {
    await this.cloud.call('create', fields);
    await this.fetch();
  }

  async edit(homeId: string, name: string | null | undefined, fields: Parameters<LocationCreateStore['edit']>[2] = {}): Promise<void> {
    await this.cloud.call('edit', homeId, name, fields);
    await this.fetch();
  }

  async rename(homeId: string, name: string): Promise<void> {
    await this.cloud.call('rename', homeId, name);
    await this.fetch();
  }

  async delete(homeId: string): Promise<void> {
    await this.cloud.call('delete', homeId);
    await this.fetch();
  }

  async deleteMember(homeId: string, userId: string): Promise<void> {
    await this.cloud.call('deleteMember', homeId, userId);
    await this.fetch();
  }

  async updateImage(image: PickedImage, homeId: string): Promise<void> {
    await this.cloud.call('updateImage', image.path, homeId);
    await this.fetch();
  }

  /** Replaces one home as a fetch would bring it. */
  replaceHome(changed: ModelsHome): void {
    this.publish({ homes: this.homes.map((h) => (h.id === changed.id ? changed : h)) });
  }
}

/** The home pages' controller on a fake store, signed in as `userId`, picking what `pick` hands back. */
export function homePagesController(
  store: LocationCreateStore = new RecordingHomes(),
  { userId = 'anna', pick = async () => undefined }: { userId?: string; pick?: ImagePicker['pick'] } = {},
): LocationCreateController {
  return wizardController({ locationController: store, userId: () => userId, picker: { pick } });
}

export interface HomePagesWorld {
  homes: RecordingHomes;
  controller: LocationCreateController;
  /** What the picker hands back next; undefined is a cancelled pick. */
  nextPick: PickedImage | undefined;
}

/**
 * The main screen, the home list (on top) and a home's page, bound as the app binds them, on
 * the homes of `ownedHomes`, signed in as `userId`.
 */
export function startHomePages(userId = 'anna'): HomePagesWorld {
  resetFramework();
  const homes = new RecordingHomes();
  homes.publish({ homes: ownedHomes() });
  const world = { homes, nextPick: undefined } as HomePagesWorld;
  const pages = put(LocationCreateController, () => homePagesController(homes, { userId, pick: async () => world.nextPick }));
  const registered = () => (registry.isRegistered(LocationCreateController) ? registry.find(LocationCreateController) : undefined);
  navigator.setRoutes([
    ...['MainScreen', 'AddLocationScreen', 'RoomDetailScreen', 'AddRoomScreen', 'AddUserScreen'].map((name) => ({
      name: routeName(name),
      page: () => null,
    })),
    { name: fullScreen('AddLocationAddressScreen'), page: () => null, binding: [pages] },
    { name: '/LocationListScreen', page: () => null, binding: [pages] },
    {
      name: '/LocationDetailScreen',
      page: () => null,
      binding: [pages],
      middlewares: [() => new LocationCleanupMiddleware(registered)],
    },
  ]);
  void navigator.push('MainScreen');
  void navigator.push('LocationListScreen');
  world.controller = registry.find(LocationCreateController);
  return world;
}
