/*
 * Declares a one-endpoint group: it posts a sign-up payload as JSON and hands back the reply
 * decoded as ActionsSignUpResponse.
 */
import { ActionsSignUpPayload } from '../model/actions_sign_up_payload';
import { ActionsSignUpResponse } from '../model/actions_sign_up_response';
import { body, endpointGroup } from './endpoint_group';

/** The sign-up request with which the e-mail sign-in starts. */
export const AuthenticationApi = endpointGroup({
  authSignupPost: { method: 'POST', path: '/auth/signup', args: [body(ActionsSignUpPayload)], reply: ActionsSignUpResponse },
});
export type AuthenticationApi = InstanceType<typeof AuthenticationApi>;
