import type { HttpReply } from '../../../rest_clients/http_client';
import { listOf } from '../record';
import { ActionsDeviceSetupPayload } from '../model/actions_device_setup_payload';
import { ActionsPatchDevicePayload } from '../model/actions_patch_device_payload';
import { ModelsDevice } from '../model/models_device';
import { EndpointGroup, JSON_CONTENT_TYPE } from './endpoint_group';

/** Devices of the user's homes. */
export class DevicesApi extends EndpointGroup {
  listDevices(configured: boolean): Promise<HttpReply<readonly ModelsDevice[] | undefined>> {
    return this.decoded(listOf(ModelsDevice), { method: 'GET', path: '/devices', query: { configured } });
  }

  addDevice(device: ModelsDevice): Promise<HttpReply<ModelsDevice | undefined>> {
    return this.decoded(ModelsDevice, { method: 'POST', path: '/devices', body: this.json(ModelsDevice, device), contentType: JSON_CONTENT_TYPE });
  }

  patchDevice(deviceId: string, payload: ActionsPatchDevicePayload): Promise<HttpReply<ModelsDevice | undefined>> {
    return this.decoded(ModelsDevice, {
      method: 'PATCH',
      path: '/devices/{device_id}',
      params: { device_id: deviceId },
      body: this.json(ActionsPatchDevicePayload, payload),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  deviceSetup(deviceId: string, payload: ActionsDeviceSetupPayload): Promise<HttpReply<ModelsDevice | undefined>> {
    return this.decoded(ModelsDevice, {
      method: 'PATCH',
      path: '/devices/{device_id}/setup',
      params: { device_id: deviceId },
      body: this.json(ActionsDeviceSetupPayload, payload),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  deleteDevice(deviceId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: '/devices/{device_id}', params: { device_id: deviceId } });
  }
}
