// The three requests of the sign-in flow, on the shared HTTP client (its interceptors apply).
import type { ApiService } from '../common/services/api_service';
import { ActionsSignUpPayload } from '../nolva_api';
import { _NolvaHttpClient, NolvaHttpClientWrapper } from '../rest_clients/nolva_http_client';
import { SignInPayload, SignUpPayload } from '../rest_clients/nolva_http_payloads';

export interface SignInAnswer {
  token: string;
  userId: string;
}

export class MissingTokenError extends Error {
  constructor() {
    super('The sign-in answer carries no token');
    this.name = 'MissingTokenError';
  }
}

export interface AuthRequests {
  /** POST "/auth/signup" from the e-mail page, through the REST facade. */
  signUp(email: string, language: string): Promise<void>;
  /** POST "/auth/signup" from a send-again line, through the older client. */
  signUpAgain(email: string, language: string): Promise<void>;
  /** POST "/auth/signin"; the user id comes in the "nolva-user-id" header. */
  signIn(email: string, otp: string | null): Promise<SignInAnswer>;
}

/** What the requests use of the API service. */
export type AuthApi = Pick<ApiService, 'nolvaApi' | 'httpClient' | 'baseUrl'>;

/** The older client, built for each use on the shared client with the REST base URL. */
function olderClient(api: AuthApi): _NolvaHttpClient {
  return new _NolvaHttpClient(api.httpClient, api.baseUrl);
}

export function apiAuthRequests(api: AuthApi): AuthRequests {
  return {
    async signUp(email, language) {
      const payload = ActionsSignUpPayload.create((b) => {
        b.email = email;
        b.language = language;
      });
      await api.nolvaApi.getAuthenticationApi().authSignupPost(payload);
    },
    async signUpAgain(email, language) {
      await olderClient(api).signUp(new SignUpPayload(email, language));
    },
    async signIn(email, otp) {
      // The older payload types the PIN as text; a link may lack it, and the cloud then gets null.
      const payload = new SignInPayload(email, otp as string);
      const answer = await new NolvaHttpClientWrapper(olderClient(api)).signIn(payload);
      if (answer.token.token === undefined || answer.token.token === '') throw new MissingTokenError();
      return { token: answer.token.token, userId: answer.userId };
    },
  };
}
