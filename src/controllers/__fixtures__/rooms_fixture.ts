import { put, type Registration } from '../../framework';
import { ModelsRoom, standardSerializers, type RoomsApi } from '../../nolva_api';
import type { ImagePicker } from '../../platform/image_picker_types';
import type { CallLog } from '../device/__fixtures__/homes_fixture';
import { RoomController, type RoomStore } from '../room_controller';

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

/** The route binding of both room pages, on the fake homes store and the recording calls. */
export function roomBinding(
  store: RoomStore,
  cloud: CallLog,
  pick: ImagePicker['pick'],
  beforeCreated?: () => Promise<void>,
): Registration[] {
  return [put(RoomController, () => new RoomController({ store, picker: { pick }, roomsApi: recordingRoomsApi(cloud, beforeCreated) }))];
}
