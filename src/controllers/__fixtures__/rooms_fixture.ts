import { put, type Registration, type RouteEntry } from '../../framework';
import { ModelsRoom, standardSerializers, type RoomsApi } from '../../nolva_api';
import type { ImagePicker } from '../../platform/image_picker/image_picker_types';
import type { CallLog } from '../device/__fixtures__/homes_fixture';
import { ADD_ROOM_TAG, RoomController, type RoomStore } from '../room_controller';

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

/** The room pages' routes, bound as the app binds them, on the fake homes store and the recording calls. */
export function roomRoutes(store: RoomStore, cloud: CallLog, pick: ImagePicker['pick'], beforeCreated?: () => Promise<void>): RouteEntry[] {
  const make = () => new RoomController({ store, picker: { pick }, roomsApi: recordingRoomsApi(cloud, beforeCreated) });
  const bindings: Record<string, Registration[]> = {
    AddRoomScreen: [put(RoomController, make, { tag: ADD_ROOM_TAG })],
    RoomDetailScreen: [put(RoomController, make)],
  };
  return ['MainScreen', 'AddRoomScreen', 'RoomDetailScreen', 'DeviceDetailScreen'].map((name) => ({
    name: `/${name}`,
    page: () => null,
    binding: bindings[name] ?? [],
  }));
}
