import type { HttpReply } from '../../../rest_clients/http_client';
import { listOf } from '../record';
import { IconsIconSet } from '../model/icons_icon_set';
import { EndpointGroup } from './endpoint_group';

/** The icon sets that name the icons of services, controls and automations. */
export class IconsetsApi extends EndpointGroup {
  listIconSets(): Promise<HttpReply<readonly IconsIconSet[] | undefined>> {
    return this.decoded(listOf(IconsIconSet), { method: 'GET', path: '/iconsets' });
  }
}
