import type { HttpReply } from '../../../rest_clients/http_client';
import { ModelsRoom } from '../model/models_room';
import { EndpointGroup, JSON_CONTENT_TYPE, MULTIPART_CONTENT_TYPE, type FilePart } from './endpoint_group';

/** Rooms and their images. */
export class RoomsApi extends EndpointGroup {
  addRoom(room: ModelsRoom): Promise<HttpReply<ModelsRoom | undefined>> {
    return this.decoded(ModelsRoom, { method: 'POST', path: '/rooms', body: this.json(ModelsRoom, room), contentType: JSON_CONTENT_TYPE });
  }

  updateRoom(roomId: string, room: ModelsRoom): Promise<HttpReply<ModelsRoom | undefined>> {
    return this.decoded(ModelsRoom, {
      method: 'PUT',
      path: '/rooms/{room_id}',
      params: { room_id: roomId },
      body: this.json(ModelsRoom, room),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  deleteRoom(roomId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: '/rooms/{room_id}', params: { room_id: roomId } });
  }

  uploadRoomImage(roomId: string, file: FilePart): Promise<HttpReply> {
    return this.undecoded({
      method: 'PUT',
      path: '/rooms/{room_id}/image',
      params: { room_id: roomId },
      body: this.file(file),
      contentType: MULTIPART_CONTENT_TYPE,
    });
  }
}
