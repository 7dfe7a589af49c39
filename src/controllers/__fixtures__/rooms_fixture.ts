import type { AnyRouteEntry } from '../../framework';
import { ModelsRoom, standardSerializers, type RoomsApi } from '../../nolva_api';
import type { ImagePicker } from '../../platform/image_picker/image_picker_types';
import { fakeAppPlatform } from '../../testing/fake_app_platform';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage, rowsNamed } from '../../testing/flow_routes';
import type { CallLog } from '../device/__fixtures__/homes_fixture';
import { homesRoutes } from '../homes_routes';
import type { RoomStore } from '../room_controller';

export const NEW_ROOM_ID = 'room-new';

/** The rooms calls as the cloud would get them, written to `cloud`; a new room is NEW_ROOM_ID. */
export function recordingRoomsApi(
  cloud: CallLog,
  beforeCreated: () => Promise<void> = async () => {},
): Pick<RoomsApi, 'addRoom' | 'updateRoom' | 'deleteRoom' | 'uploadRoomImage'> {
  return {
    addRoom: async (room) => {
      await cloud.call('POST', standardSerializers.serialize(room, ModelsRoom));
      await beforeCreated();
      return { data: ModelsRoom.create((b) => (b.id = NEW_ROOM_ID)) } as never;
    },
    uploadRoomImage: (roomId, file) => cloud.call('UPLOAD', roomId, file.filename),
    updateRoom: (roomId, room) => cloud.call('PUT', roomId, standardSerializers.serialize(room, ModelsRoom)),
    deleteRoom: (roomId) => cloud.call('DELETE', roomId),
  };
}

/** The room pages' own rows and bindings (from the homes' routes module) on the fake homes store and the recording calls. */
export function roomRoutes(store: RoomStore, cloud: CallLog, pick: ImagePicker['pick'], beforeCreated?: () => Promise<void>): AnyRouteEntry[] {
  const scope = partialAppScope({
    api: { nolvaApi: { getRoomsApi: () => recordingRoomsApi(cloud, beforeCreated) } },
    mainScreen: { homes: () => store },
    user: { userId: 'anna' },
    platform: fakeAppPlatform({ imagePicker: { pick } }),
  });
  const pages = rowsNamed(homesRoutes(scope), 'AddRoomScreen', 'RoomDetailScreen');
  return [barePage('MainScreen'), ...pages, barePage('DeviceDetailScreen')];
}
