// The older, hand-declared client: sign-in, sign-up and device registration. It sends through
// the shared client, so the default headers and the whole interceptor chain apply.
import { fillPath } from '../nolva_api/src/api/endpoint_group';
import { DeviceRegistration } from './device_registration';
import type { HttpClient, HttpReply } from './http_client';
import { SignInResponse, Token, type SignInPayload, type SignUpPayload } from './nolva_http_payloads';

export const USER_ID_HEADER = 'nolva-user-id';

export class SignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInError';
  }
}

export interface NolvaHttpClient {
  baseSignIn(payload: SignInPayload): Promise<{ token: Token; reply: HttpReply }>;
  signUp(payload: SignUpPayload): Promise<void>;
  registerDevice(homeId: string): Promise<DeviceRegistration>;
}

export class _NolvaHttpClient implements NolvaHttpClient {
  constructor(
    readonly client: HttpClient,
    /** Without one, the client's own base address applies. */
    readonly baseUrl?: string,
  ) {}

  async baseSignIn(payload: SignInPayload): Promise<{ token: Token; reply: HttpReply }> {
    const reply = await this.post('/auth/signin', payload.toJson());
    return { token: Token.fromJson(reply.data), reply };
  }

  async signUp(payload: SignUpPayload): Promise<void> {
    await this.post('/auth/signup', payload.toJson());
  }

  async registerDevice(homeId: string): Promise<DeviceRegistration> {
    const reply = await this.post(fillPath('/homes/{home_id}/devices/register', { home_id: homeId }), undefined);
    return DeviceRegistration.fromJson(reply.data);
  }

  private post(path: string, data: unknown): Promise<HttpReply> {
    return this.client.request(path, { method: 'POST', data, baseUrl: this.baseUrl });
  }
}

/** Adds the sign-in result: the token of the body and the user id of the reply header. */
export class NolvaHttpClientWrapper {
  constructor(readonly client: _NolvaHttpClient) {}

  async signIn(payload: SignInPayload): Promise<SignInResponse> {
    const { token, reply } = await this.client.baseSignIn(payload);
    const userId = reply.headers.value(USER_ID_HEADER);
    if (userId === undefined || userId === '') throw new SignInError(`The sign-in reply has no "${USER_ID_HEADER}" header.`);
    return new SignInResponse(token, userId);
  }
}
