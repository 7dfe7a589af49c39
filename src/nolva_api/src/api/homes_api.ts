/*
 * Declares the endpoints for homes as one table that endpointGroup turns into a class; each entry
 * pairs an HTTP method and path with its arguments and, where one is declared, the record its
 * reply is read as.
 */
import { listOf } from '../record';
import { ActionsInvitePayload } from '../model/actions_invite_payload';
import { ModelsHome } from '../model/models_home';
import { body, endpointGroup, file, param } from './endpoint_group';

/**
 * Shared by the single-home entries: `${HOME}/image` becomes '/homes/{home_id}/image'.
 */
const HOME = '/homes/{home_id}';
/**
 * The name must match the {home_id} placeholder in HOME.
 */
const homeId = param('home_id');

/** Homes, their images, invitations and members. */
export const HomesApi = endpointGroup({
  listHomes: { method: 'GET', path: '/homes', reply: listOf(ModelsHome) },
  addHome: { method: 'POST', path: '/homes', args: [body(ModelsHome)], reply: ModelsHome },
  updateHome: { method: 'PUT', path: HOME, args: [homeId, body(ModelsHome)], reply: ModelsHome },
  deleteHome: { method: 'DELETE', path: HOME, args: [homeId] },
  uploadHomeImage: { method: 'PUT', path: `${HOME}/image`, args: [homeId, file] },
  inviteMember: { method: 'POST', path: `${HOME}/invite`, args: [homeId, body(ActionsInvitePayload)] },
  removeMember: { method: 'DELETE', path: `${HOME}/members/{user_id}`, args: [homeId, param('user_id')] },
});
export type HomesApi = InstanceType<typeof HomesApi>;
