import type { HttpReply } from '../../../rest_clients/http_client';
import { listOf } from '../record';
import { ActionsLinkResponse } from '../model/actions_link_response';
import { ModelsProvider } from '../model/models_provider';
import { EndpointGroup } from './endpoint_group';

const LINK = '/providers/{id}/link';

/** Linked cloud providers. */
export class ProvidersApi extends EndpointGroup {
  listProviders(): Promise<HttpReply<readonly ModelsProvider[] | undefined>> {
    return this.decoded(listOf(ModelsProvider), { method: 'GET', path: '/providers' });
  }

  linkAccount(providerId: string): Promise<HttpReply<ActionsLinkResponse | undefined>> {
    return this.decoded(ActionsLinkResponse, { method: 'POST', path: LINK, params: { id: providerId } });
  }

  unlink(providerId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: LINK, params: { id: providerId } });
  }

  syncProvider(providerId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'GET', path: '/providers/{id}/sync', params: { id: providerId } });
  }
}
