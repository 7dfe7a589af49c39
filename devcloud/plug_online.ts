// A provisioned plug joins the home: a device awaiting set-up with its outlet service, then its
// online message on the home's device topic, with its status and boot time only.
import type { CloudContext } from './cloud_context';
import { newId, now } from './cloud_model';
import type { JsonObject } from './json';
import { SERVICE_TEMPLATES, deviceOnlineTopic, makeService } from './seed';

export type Publish = (topic: string, payload: string, qos: 0 | 1, retain: boolean) => Promise<void>;

export interface PlugOnlineOptions {
  /** Seconds since the epoch; the moment of the call unless given. */
  bootTime?: number;
  /** Sent on the same topic just before the online message (another message of the batch). */
  before?: string;
}

export interface PlugOnline {
  device_id: string;
  topic: string;
  boot_time: number;
}

export async function bringPlugOnline(
  ctx: CloudContext,
  publish: Publish,
  registration: JsonObject,
  options: PlugOnlineOptions = {},
): Promise<PlugOnline> {
  const homeId = String(registration.home_id);
  const bootTime = options.bootTime ?? Math.floor(Date.now() / 1000);
  const id = newId();
  const device = {
    configured: false,
    connectivity_mode: 'always_on',
    connectivity_state: 'online',
    created_at: now(),
    firmware_version: '1.4.2',
    home_id: homeId,
    icon_set: 'plug',
    id,
    manufacturer_device_model: 'TQ04',
    manufacturer_device_name: 'NOLVA Smart Plug',
    manufacturer_name: 'NOLVA',
    name: 'NOLVA Smart Plug',
    protocol: 'wifi',
    reachable: true,
    setup_state: 'setup',
    updated_at: now(),
    user_id: String(registration.user_id),
  };
  ctx.model.state.devices[id] = device;
  const serviceId = newId();
  ctx.model.state.services[serviceId] = makeService(
    { id: serviceId, type: 'outlet', name: 'Outlet', chars: SERVICE_TEMPLATES.outlet(false, 0), icon: 'plug' },
    device,
    now(),
  );
  ctx.model.touch();
  const topic = deviceOnlineTopic(homeId, id);
  if (options.before !== undefined) await publish(topic, options.before, 1, false);
  await publish(topic, JSON.stringify({ status: 'online', boot_time: bootTime }), 1, false);
  return { device_id: id, topic, boot_time: bootTime };
}
