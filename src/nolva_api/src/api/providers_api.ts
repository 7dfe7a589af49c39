/*
 * Declares the endpoints that list, link, unlink and sync providers; linking replies with an
 * ActionsLinkResponse, while unlinking and syncing declare no reply.
 */
import { listOf } from '../record';
import { ActionsLinkResponse } from '../model/actions_link_response';
import { ModelsProvider } from '../model/models_provider';
import { endpointGroup, param } from './endpoint_group';

/**
 * Linking and unlinking share this path and differ only in method, POST against DELETE.
 */
const LINK = '/providers/{id}/link';
const providerId = param('id');

/** Linked cloud providers. */
export const ProvidersApi = endpointGroup({
  listProviders: { method: 'GET', path: '/providers', reply: listOf(ModelsProvider) },
  linkAccount: { method: 'POST', path: LINK, args: [providerId], reply: ActionsLinkResponse },
  unlink: { method: 'DELETE', path: LINK, args: [providerId] },
  syncProvider: { method: 'GET', path: '/providers/{id}/sync', args: [providerId] },
});
export type ProvidersApi = InstanceType<typeof ProvidersApi>;
