import { navigator, registry, resetFramework } from '../../framework';
import type { ModelsHome } from '../../nolva_api';
import type { ImagePicker, PickedImage } from '../../platform/image_picker/image_picker_types';
import { fakeAppPlatform } from '../../testing/fake_app_platform';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage } from '../../testing/flow_routes';
import { CallLog, FakeHomes } from '../device/__fixtures__/homes_fixture';
import { homesRoutes } from '../homes_routes';
import { LocationCreateController, type LocationCreateStore } from '../location_create_controller';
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
 * The main screen and the homes' own rows and bindings (from their routes module), the home
 * list on top, on the homes of `ownedHomes`, signed in as `userId`.
 */
export function startHomePages(userId = 'anna'): HomePagesWorld {
  resetFramework();
  const homes = new RecordingHomes();
  homes.publish({ homes: ownedHomes() });
  const world = { homes, nextPick: undefined } as HomePagesWorld;
  const scope = partialAppScope({
    // The room and invite pages a home's page opens make their controllers on them.
    api: { nolvaApi: { getRoomsApi: () => ({}), getHomesApi: () => ({}) } },
    mainScreen: { homes: () => homes },
    user: { userId },
    platform: fakeAppPlatform({ imagePicker: { pick: async () => world.nextPick } }),
  });
  navigator.setRoutes([barePage('MainScreen'), ...homesRoutes(scope)]);
  void navigator.push('MainScreen');
  void navigator.push('LocationListScreen');
  world.controller = registry.find(LocationCreateController);
  return world;
}
