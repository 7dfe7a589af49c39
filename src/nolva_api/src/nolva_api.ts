/*
 * Gives callers one entry point to the REST endpoints. The object holds an HTTP client and a
 * serializer registry, and passes both to whichever endpoint group is asked for. The client and
 * registry are imported as types, which vanish at run time, while the endpoint classes are real
 * imports and load together with this module.
 */
import type { HttpClient } from '../../rest_clients/http_client';
import { AuthenticationApi } from './api/authentication_api';
import { AutomationsApi } from './api/automations_api';
import { BrandsApi } from './api/brands_api';
import { ControlsApi } from './api/controls_api';
import { DevicesApi } from './api/devices_api';
import { HomesApi } from './api/homes_api';
import { IconsetsApi } from './api/iconsets_api';
import { ProvidersApi } from './api/providers_api';
import { RoomsApi } from './api/rooms_api';
import { ServicesApi } from './api/services_api';
import { UsersApi } from './api/users_api';
import { VoiceAssistantAccountsApi } from './api/voice_assistant_accounts_api';
import type { Serializers } from './record/registry';

/** The REST facade: every getter hands out a new, stateless endpoint group on the shared client. */
export class NolvaApi {
  /**
   * Both references are fixed at construction. To use another client or registry, create another
   * facade; groups already handed out keep the pair they were given.
   */
  constructor(
    readonly client: HttpClient,
    readonly registry: Serializers,
  ) {}

  /**
   * Nothing is cached, here or in the getters below: two calls return two distinct objects, so do
   * not compare groups by identity. Keeping one for reuse or asking again each time works equally
   * well, since both share the client and registry.
   */
  getAuthenticationApi(): AuthenticationApi {
    return new AuthenticationApi(this.client, this.registry);
  }
  getAutomationsApi(): AutomationsApi {
    return new AutomationsApi(this.client, this.registry);
  }
  getBrandsApi(): BrandsApi {
    return new BrandsApi(this.client, this.registry);
  }
  getControlsApi(): ControlsApi {
    return new ControlsApi(this.client, this.registry);
  }
  getDevicesApi(): DevicesApi {
    return new DevicesApi(this.client, this.registry);
  }
  getHomesApi(): HomesApi {
    return new HomesApi(this.client, this.registry);
  }
  getIconsetsApi(): IconsetsApi {
    return new IconsetsApi(this.client, this.registry);
  }
  getProvidersApi(): ProvidersApi {
    return new ProvidersApi(this.client, this.registry);
  }
  getRoomsApi(): RoomsApi {
    return new RoomsApi(this.client, this.registry);
  }
  getServicesApi(): ServicesApi {
    return new ServicesApi(this.client, this.registry);
  }
  getUsersApi(): UsersApi {
    return new UsersApi(this.client, this.registry);
  }
  getVoiceAssistantAccountsApi(): VoiceAssistantAccountsApi {
    return new VoiceAssistantAccountsApi(this.client, this.registry);
  }
}
