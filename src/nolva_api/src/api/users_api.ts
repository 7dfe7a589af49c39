import type { HttpReply } from '../../../rest_clients/http_client';
import { ModelsUser } from '../model/models_user';
import { EndpointGroup, JSON_CONTENT_TYPE, MULTIPART_CONTENT_TYPE, type FilePart } from './endpoint_group';

/** The signed-in user's own profile and avatar. */
export class UsersApi extends EndpointGroup {
  getMe(): Promise<HttpReply<ModelsUser | undefined>> {
    return this.decoded(ModelsUser, { method: 'GET', path: '/me' });
  }

  updateMe(user: ModelsUser): Promise<HttpReply<ModelsUser | undefined>> {
    return this.decoded(ModelsUser, { method: 'PUT', path: '/me', body: this.json(ModelsUser, user), contentType: JSON_CONTENT_TYPE });
  }

  deleteMe(): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: '/me' });
  }

  uploadAvatarImage(file: FilePart): Promise<HttpReply> {
    return this.undecoded({ method: 'PUT', path: '/me/image', body: this.file(file), contentType: MULTIPART_CONTENT_TYPE });
  }
}
