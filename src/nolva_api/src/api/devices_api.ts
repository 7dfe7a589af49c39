/*
 * Declares the table of device endpoints, from which endpointGroup builds the class. Adding,
 * patching and setting up a device each send a JSON record and read a ModelsDevice back; deleting
 * leaves the reply undecoded. The configured flag travels in the query, and is left out when null
 * or undefined.
 */
import { listOf, Scalar } from '../record';
import { ActionsDeviceSetupPayload } from '../model/actions_device_setup_payload';
import { ActionsPatchDevicePayload } from '../model/actions_patch_device_payload';
import { ModelsDevice } from '../model/models_device';
import { body, endpointGroup, param, query } from './endpoint_group';

/**
 * Setup extends this path with /setup, so deviceId serves both.
 */
const DEVICE = '/devices/{device_id}';
const deviceId = param('device_id');

/** Devices of the user's homes. */
export const DevicesApi = endpointGroup({
  listDevices: { method: 'GET', path: '/devices', args: [query('configured', Scalar.boolean)], reply: listOf(ModelsDevice) },
  addDevice: { method: 'POST', path: '/devices', args: [body(ModelsDevice)], reply: ModelsDevice },
  patchDevice: { method: 'PATCH', path: DEVICE, args: [deviceId, body(ActionsPatchDevicePayload)], reply: ModelsDevice },
  deviceSetup: { method: 'PATCH', path: `${DEVICE}/setup`, args: [deviceId, body(ActionsDeviceSetupPayload)], reply: ModelsDevice },
  deleteDevice: { method: 'DELETE', path: DEVICE, args: [deviceId] },
});
export type DevicesApi = InstanceType<typeof DevicesApi>;
