/*
 * Declares the endpoints that add, change and delete a room and upload its image; adding and
 * updating both send and return a ModelsRoom.
 */
import { ModelsRoom } from '../model/models_room';
import { body, endpointGroup, file, param } from './endpoint_group';

const ROOM = '/rooms/{room_id}';
/**
 * Must stay equal to the placeholder name in ROOM.
 */
const roomId = param('room_id');

/** Rooms and their images. */
export const RoomsApi = endpointGroup({
  addRoom: { method: 'POST', path: '/rooms', args: [body(ModelsRoom)], reply: ModelsRoom },
  updateRoom: { method: 'PUT', path: ROOM, args: [roomId, body(ModelsRoom)], reply: ModelsRoom },
  deleteRoom: { method: 'DELETE', path: ROOM, args: [roomId] },
  uploadRoomImage: { method: 'PUT', path: `${ROOM}/image`, args: [roomId, file] },
});
export type RoomsApi = InstanceType<typeof RoomsApi>;
