import type { HttpReply } from '../../../rest_clients/http_client';
import { ActionsSignUpPayload } from '../model/actions_sign_up_payload';
import { ActionsSignUpResponse } from '../model/actions_sign_up_response';
import { EndpointGroup, JSON_CONTENT_TYPE } from './endpoint_group';

/** The sign-up request with which the e-mail sign-in starts. */
export class AuthenticationApi extends EndpointGroup {
  authSignupPost(payload: ActionsSignUpPayload): Promise<HttpReply<ActionsSignUpResponse | undefined>> {
    return this.decoded(ActionsSignUpResponse, {
      method: 'POST',
      path: '/auth/signup',
      body: this.json(ActionsSignUpPayload, payload),
      contentType: JSON_CONTENT_TYPE,
    });
  }
}
