import type { HttpReply } from '../../../rest_clients/http_client';
import { listOf } from '../record';
import { CharacteristicsAction } from '../model/characteristics_action';
import { ModelsService } from '../model/models_service';
import { EndpointGroup, JSON_CONTENT_TYPE } from './endpoint_group';

/** One service, and the writing of its characteristics. */
export class ServicesApi extends EndpointGroup {
  /** Read as the concrete service record, whatever kind the service is. */
  getService(serviceId: string): Promise<HttpReply<ModelsService | undefined>> {
    return this.decoded(ModelsService, { method: 'GET', path: '/services/{service_id}', params: { service_id: serviceId } });
  }

  sendActionsByServiceID(serviceId: string, actions: readonly CharacteristicsAction[]): Promise<HttpReply<readonly CharacteristicsAction[] | undefined>> {
    return this.decoded(listOf(CharacteristicsAction), {
      method: 'PUT',
      path: '/services/{service_id}/actions',
      params: { service_id: serviceId },
      body: this.json(listOf(CharacteristicsAction), actions),
      contentType: JSON_CONTENT_TYPE,
    });
  }
}
