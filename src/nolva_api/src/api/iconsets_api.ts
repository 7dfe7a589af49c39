import { listOf } from '../record';
import { IconsIconSet } from '../model/icons_icon_set';
import { endpointGroup } from './endpoint_group';

/** The icon sets that name the icons of services, controls and automations. */
export const IconsetsApi = endpointGroup({
  listIconSets: { method: 'GET', path: '/iconsets', reply: listOf(IconsIconSet) },
});
export type IconsetsApi = InstanceType<typeof IconsetsApi>;
