import type { HttpReply } from '../../../rest_clients/http_client';
import { listOf } from '../record';
import { ActionsInvitePayload } from '../model/actions_invite_payload';
import { ModelsHome } from '../model/models_home';
import { EndpointGroup, JSON_CONTENT_TYPE, MULTIPART_CONTENT_TYPE, type FilePart } from './endpoint_group';

/** Homes, their images, invitations and members. */
export class HomesApi extends EndpointGroup {
  listHomes(): Promise<HttpReply<readonly ModelsHome[] | undefined>> {
    return this.decoded(listOf(ModelsHome), { method: 'GET', path: '/homes' });
  }

  addHome(home: ModelsHome): Promise<HttpReply<ModelsHome | undefined>> {
    return this.decoded(ModelsHome, { method: 'POST', path: '/homes', body: this.json(ModelsHome, home), contentType: JSON_CONTENT_TYPE });
  }

  updateHome(homeId: string, home: ModelsHome): Promise<HttpReply<ModelsHome | undefined>> {
    return this.decoded(ModelsHome, {
      method: 'PUT',
      path: '/homes/{home_id}',
      params: { home_id: homeId },
      body: this.json(ModelsHome, home),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  deleteHome(homeId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: '/homes/{home_id}', params: { home_id: homeId } });
  }

  uploadHomeImage(homeId: string, file: FilePart): Promise<HttpReply> {
    return this.undecoded({
      method: 'PUT',
      path: '/homes/{home_id}/image',
      params: { home_id: homeId },
      body: this.file(file),
      contentType: MULTIPART_CONTENT_TYPE,
    });
  }

  inviteMember(homeId: string, payload: ActionsInvitePayload): Promise<HttpReply> {
    return this.undecoded({
      method: 'POST',
      path: '/homes/{home_id}/invite',
      params: { home_id: homeId },
      body: this.json(ActionsInvitePayload, payload),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  removeMember(homeId: string, userId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: '/homes/{home_id}/members/{user_id}', params: { home_id: homeId, user_id: userId } });
  }
}
