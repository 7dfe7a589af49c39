import { listOf } from '../record';
import { CharacteristicsAction } from '../model/characteristics_action';
import { ModelsService } from '../model/models_service';
import { body, endpointGroup, param } from './endpoint_group';

const SERVICE = '/services/{service_id}';
const serviceId = param('service_id');

/** One service, and the writing of its characteristics. */
export const ServicesApi = endpointGroup({
  // Read as the concrete service record, whatever kind the service is.
  getService: { method: 'GET', path: SERVICE, args: [serviceId], reply: ModelsService },
  sendActionsByServiceID: {
    method: 'PUT',
    path: `${SERVICE}/actions`,
    args: [serviceId, body(listOf(CharacteristicsAction))],
    reply: listOf(CharacteristicsAction),
  },
});
export type ServicesApi = InstanceType<typeof ServicesApi>;
