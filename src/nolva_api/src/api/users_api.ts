/*
 * Declares the endpoints of the current user's profile; the paths are fixed under '/me', so no
 * entry takes a user id.
 */
import { ModelsUser } from '../model/models_user';
import { body, endpointGroup, file } from './endpoint_group';

/** The signed-in user's own profile and avatar. */
export const UsersApi = endpointGroup({
  getMe: { method: 'GET', path: '/me', reply: ModelsUser },
  updateMe: { method: 'PUT', path: '/me', args: [body(ModelsUser)], reply: ModelsUser },
  deleteMe: { method: 'DELETE', path: '/me' },
  uploadAvatarImage: { method: 'PUT', path: '/me/image', args: [file] },
});
/**
 * Type of an instance of the class above, under the same name.
 */
export type UsersApi = InstanceType<typeof UsersApi>;
