import type { Json, JsonObject } from './json';
import type { CloudState, Membership } from './cloud_state';
import { FIRMWARE_ID, VOICE_ASSISTANTS, voiceAssistantAccount } from './catalogue';

// Fixed ids in the 36-character form of the cloud's ids (the online topic cuts a device id out by position).
function seedId(kind: number, n: number): string {
  return `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

const USER = 0xa;
const HOME = 0xb;
const ROOM = 0xc;
const DEVICE = 0xd;
const SERVICE = 0xe;
const CONTROL = 0xf;
const AUTOMATION = 0x10;
const TRIGGER = 0x11;
const ACTION = 0x12;

/** Ids and e-mails of the seed that tests and a person trying the app can rely on. */
export const SEED = {
  users: {
    anna: { id: seedId(USER, 1), email: 'anna@nolva.test' },
    ben: { id: seedId(USER, 2), email: 'ben@nolva.test' },
    carla: { id: seedId(USER, 3), email: 'carla@nolva.test' },
  },
  homes: {
    /** Anna owns it, Ben is a member; it has an address and a time zone. */
    sonnenweg: seedId(HOME, 1),
    /** Anna's alone; no address, no time zone. */
    ferienhaus: seedId(HOME, 2),
  },
  rooms: {
    livingRoom: seedId(ROOM, 1),
    kitchen: seedId(ROOM, 2),
    bedroom: seedId(ROOM, 3),
    hallway: seedId(ROOM, 4),
    cabinLounge: seedId(ROOM, 5),
  },
  devices: {
    ceilingLight: seedId(DEVICE, 1),
    floorLamp: seedId(DEVICE, 2),
    kitchenPlug: seedId(DEVICE, 3),
    kitchenSwitch: seedId(DEVICE, 4),
    thermostat: seedId(DEVICE, 5),
    bridge: seedId(DEVICE, 6),
    motionSensor: seedId(DEVICE, 7),
    contactSensor: seedId(DEVICE, 8),
    climateSensor: seedId(DEVICE, 9),
    leakSensor: seedId(DEVICE, 10),
    smokeSensor: seedId(DEVICE, 11),
    presenceSensor: seedId(DEVICE, 12),
    cabinPlug: seedId(DEVICE, 13),
    cabinLight: seedId(DEVICE, 14),
    /** Waiting for set-up (configured false). */
    newPlug: seedId(DEVICE, 15),
    newBulb: seedId(DEVICE, 16),
  },
  services: {
    ceilingLight: seedId(SERVICE, 1),
    floorLamp: seedId(SERVICE, 2),
    kitchenPlug: seedId(SERVICE, 3),
    kitchenSwitch: seedId(SERVICE, 4),
    thermostat: seedId(SERVICE, 5),
    bridge: seedId(SERVICE, 6),
    motion: seedId(SERVICE, 7),
    contact: seedId(SERVICE, 8),
    temperature: seedId(SERVICE, 9),
    humidity: seedId(SERVICE, 10),
    leak: seedId(SERVICE, 11),
    smoke: seedId(SERVICE, 12),
    occupancy: seedId(SERVICE, 13),
    lightLevel: seedId(SERVICE, 14),
    battery: seedId(SERVICE, 15),
    cabinPlug: seedId(SERVICE, 16),
    cabinLight: seedId(SERVICE, 17),
  },
  controls: {
    ceilingLight: seedId(CONTROL, 1),
    floorLamp: seedId(CONTROL, 2),
    kitchenPlug: seedId(CONTROL, 3),
    kitchenSwitch: seedId(CONTROL, 4),
    thermostat: seedId(CONTROL, 5),
    motion: seedId(CONTROL, 6),
    contact: seedId(CONTROL, 7),
    temperature: seedId(CONTROL, 8),
    cabinPlug: seedId(CONTROL, 9),
    cabinLight: seedId(CONTROL, 10),
  },
  automations: { morningLight: seedId(AUTOMATION, 1) },
  /** Anna's Alexa account, linked to Sonnenweg; the ceiling light is exposed to it. */
  voiceAssistantAccounts: { annaAlexa: seedId(0x14, 1) },
  firmware: FIRMWARE_ID,
} as const;

const SEED_TIME = '2026-11-02T08:00:00Z';

type Metadata = JsonObject & { format: string };
interface Props {
  writable?: boolean;
  hidden?: boolean;
}

function characteristic(serviceId: string, type: string, value: Json, metadata: Metadata, props: Props = {}, iconSet?: string): JsonObject {
  const c: JsonObject = {
    identifier: type,
    metadata,
    properties: {
      hide_from_user: props.hidden ?? false,
      is_readable: true,
      is_writeable: props.writable ?? false,
      supports_events: true,
    },
    service_id: serviceId,
    type,
    value,
  };
  if (iconSet) c.icon_set = iconSet;
  return c;
}

const percent = (min = 0, max = 100): Metadata => ({ format: 'uint8', max_value: max, min_value: min, step_value: 1, unit: 'percentage' });
const flag = (): Metadata => ({ format: 'bool' });
const choice = (values: number[]): Metadata => ({ format: 'uint8', valid_values: values });
const celsius = (min: number, max: number, step: number): Metadata => ({
  format: 'float',
  max_value: max,
  min_value: min,
  step_value: step,
  unit: 'celsius',
});
const text = (): Metadata => ({ format: 'string' });

type CharList = (serviceId: string) => JsonObject[];

export const SERVICE_TEMPLATES = {
  colorLight:
    (on: boolean, brightness: number): CharList =>
    (id) => [
      characteristic(id, 'on', on, flag(), { writable: true }),
      characteristic(id, 'brightness', brightness, percent(0, 100), { writable: true }),
      characteristic(id, 'hue', 32, { format: 'float', max_value: 360, min_value: 0, step_value: 1, unit: 'arcdegrees' }, { writable: true }),
      characteristic(
        id,
        'saturation',
        80,
        { format: 'float', max_value: 100, min_value: 0, step_value: 1, unit: 'percentage' },
        { writable: true },
      ),
      characteristic(
        id,
        'color_temperature',
        3000,
        { format: 'uint32', max_value: 6500, min_value: 2200, step_value: 100, unit: 'kelvin' },
        { writable: true },
      ),
    ],
  ambienceLight:
    (on: boolean, brightness: number): CharList =>
    (id) => [
      characteristic(id, 'on', on, flag(), { writable: true }),
      characteristic(id, 'brightness', brightness, percent(0, 100), { writable: true }),
      characteristic(
        id,
        'color_temperature',
        2700,
        { format: 'uint32', max_value: 6500, min_value: 2700, step_value: 100, unit: 'kelvin' },
        { writable: true },
      ),
    ],
  onOff:
    (on: boolean): CharList =>
    (id) => [characteristic(id, 'on', on, flag(), { writable: true })],
  outlet:
    (on: boolean, watts: number): CharList =>
    (id) => [
      characteristic(id, 'on', on, flag(), { writable: true }),
      characteristic(id, 'electric_power', watts, { format: 'float', min_value: 0, max_value: 3680, unit: 'watt' }),
      characteristic(id, 'outlet_in_use', watts > 0, flag()),
    ],
  thermostat: (): CharList => (id) => [
    characteristic(id, 'current_temperature', 19.5, celsius(0, 50, 0.1)),
    characteristic(id, 'target_temperature', 21.5, celsius(5, 30, 0.5), { writable: true }),
    // 0 off, 1 heat, 2 cool, 3 auto
    characteristic(id, 'current_heating_cooling_state', 1, choice([0, 1, 2])),
    characteristic(id, 'target_heating_cooling_state', 1, choice([0, 1, 2, 3]), { writable: true }),
    characteristic(id, 'current_relative_humidity', 46, { format: 'float', max_value: 100, min_value: 0, step_value: 1, unit: 'percentage' }),
    characteristic(id, 'heating_threshold_temperature', 18, celsius(5, 30, 0.5), { hidden: true }),
  ],
  bridge: (): CharList => (id) => [
    characteristic(id, 'discover_bridged_devices', 0, choice([0, 1]), { writable: true }),
    characteristic(id, 'discovered_bridged_devices', 0, { format: 'uint8', min_value: 0, max_value: 64 }),
  ],
  sensor:
    (type: string, value: Json, metadata: Metadata, iconSet: string): CharList =>
    (id) => [characteristic(id, type, value, metadata, {}, iconSet), characteristic(id, 'status_low_battery', false, flag(), { hidden: true })],
  deviceInformation:
    (manufacturer: string, model: string, name: string, serial: string, firmware: string): CharList =>
    (id) => [
      characteristic(id, 'manufacturer', manufacturer, text()),
      characteristic(id, 'model', model, text()),
      characteristic(id, 'name', name, text()),
      characteristic(id, 'serial_number', serial, text()),
      characteristic(id, 'firmware_revision', firmware, text()),
      characteristic(id, 'identify', false, flag(), { writable: true }),
    ],
};

export function characteristicsMap(list: JsonObject[]): JsonObject {
  const map: JsonObject = {};
  for (const c of list) map[String(c.type)] = c;
  return map;
}

export interface ServicePlan {
  id: string;
  type: string;
  name: string;
  chars: CharList;
  icon: string;
  primary?: boolean;
  trigger?: boolean;
  interactive?: boolean;
}

export function makeService(plan: ServicePlan, device: JsonObject, created = SEED_TIME): JsonObject {
  return {
    characteristics: characteristicsMap(plan.chars(plan.id)),
    created_at: created,
    default_icon_set: plan.icon,
    device_id: String(device.id),
    home_id: String(device.home_id ?? ''),
    id: plan.id,
    identifier: plan.type,
    is_primary_service: plan.primary ?? true,
    is_user_interactive: plan.interactive ?? true,
    name: plan.name,
    reachable: true,
    supports_trigger: plan.trigger ?? true,
    type: plan.type,
    updated_at: created,
    user_id: String(device.user_id),
  };
}

let infoServiceCounter = 0x100;
function infoService(device: JsonObject, manufacturer: string, model: string, serial: string): ServicePlan {
  infoServiceCounter += 1;
  return {
    id: seedId(SERVICE, infoServiceCounter),
    type: 'device_information',
    name: 'Device Information',
    chars: SERVICE_TEMPLATES.deviceInformation(manufacturer, model, String(device.name), serial, String(device.firmware_version)),
    icon: 'device_information',
    primary: false,
    trigger: false,
    interactive: false,
  };
}

interface DevicePlan {
  id: string;
  name: string;
  home: string | undefined;
  room: string | undefined;
  owner: string;
  maker: string;
  model: string;
  modelName: string;
  protocol: 'wifi' | 'zigbee' | 'cloud';
  icon: string;
  category: string;
  configured?: boolean;
  bridge?: string;
  isBridge?: boolean;
  mac: string;
  services: ServicePlan[];
}

function makeDevice(plan: DevicePlan): JsonObject {
  const device: JsonObject = {
    bridged: plan.bridge !== undefined,
    category: { name: plan.category, id: `category-${plan.category.toLowerCase()}`, icon_name: plan.icon },
    category_id: `category-${plan.category.toLowerCase()}`,
    configured: plan.configured ?? true,
    connectivity_mode: 'always_on',
    connectivity_state: 'online',
    created_at: SEED_TIME,
    device_is_bridge: plan.isBridge ?? false,
    firmware_version: plan.protocol === 'zigbee' ? '2.3.1' : '1.4.2',
    hardware_version: 'rev-b',
    icon_set: plan.icon,
    id: plan.id,
    mac_address: plan.mac,
    manufactured_at: '2026-03-14T00:00:00Z',
    manufacturer_device_model: plan.model,
    manufacturer_device_name: plan.modelName,
    manufacturer_name: plan.maker,
    name: plan.name,
    paired_at: SEED_TIME,
    protocol: plan.protocol,
    reachable: true,
    setup_state: plan.configured === false ? 'detected' : 'operational',
    type: plan.category.toLowerCase(),
    updated_at: SEED_TIME,
    user_id: plan.owner,
    will_report_state: true,
  };
  if (plan.home) device.home_id = plan.home;
  if (plan.room) device.room_id = plan.room;
  if (plan.bridge) {
    device.bridge_device_id = plan.bridge;
    device.bridge_external_id = `0x00158d00${plan.mac.replace(/:/g, '').slice(-8)}`;
  }
  return device;
}

/** The topic filter of a home's device announcements; a device announces itself on `deviceOnlineTopic`. */
export function devicesTopicOf(homeId: string): string {
  return `nolva/homes/${homeId}/devices/+/online`;
}

// The app cuts the device id out of the topic at a fixed position, so home and device ids are 36 characters.
export function deviceOnlineTopic(homeId: string, deviceId: string): string {
  return `nolva/homes/${homeId}/devices/${deviceId}/online`;
}

export function makeSeed(): CloudState {
  infoServiceCounter = 0x100;
  const { users, homes, rooms, devices: d, services: s, controls: c } = SEED;
  const state: CloudState = {
    users: {},
    homes: {},
    memberships: [],
    rooms: {},
    devices: {},
    services: {},
    controls: {},
    controlAssistants: {},
    automations: {},
    triggers: {},
    actions: {},
    providerLinks: {},
    voiceAssistantAccounts: {},
    registrations: {},
  };

  const person = (u: { id: string; email: string }, first: string, last: string): JsonObject => ({
    controls_enabled: true,
    created_at: SEED_TIME,
    email: u.email,
    first_name: first,
    id: u.id,
    language: 'en',
    last_name: last,
    name: `${first} ${last}`,
    updated_at: SEED_TIME,
    voice_assistant_migrated: true,
  });
  state.users[users.anna.id] = person(users.anna, 'Anna', 'Berger');
  state.users[users.ben.id] = person(users.ben, 'Ben', 'Kraus');
  state.users[users.carla.id] = person(users.carla, 'Carla', 'Weiss');

  state.homes[homes.sonnenweg] = {
    address: 'Sonnenweg 12, 80331 München, Germany',
    address_name: 'Sonnenweg 12',
    created_at: SEED_TIME,
    id: homes.sonnenweg,
    latitude: 48.137154,
    longitude: 11.576124,
    mqtt_devices_updates_sub: devicesTopicOf(homes.sonnenweg),
    name: 'Sonnenweg',
    timezone: 'Europe/Berlin',
    timezone_name: 'Central European Standard Time',
    updated_at: SEED_TIME,
    user_id: users.anna.id,
  };
  state.homes[homes.ferienhaus] = {
    created_at: SEED_TIME,
    id: homes.ferienhaus,
    mqtt_devices_updates_sub: devicesTopicOf(homes.ferienhaus),
    name: 'Ferienhaus',
    updated_at: SEED_TIME,
    user_id: users.anna.id,
  };
  const memberships: Membership[] = [
    { home_id: homes.sonnenweg, user_id: users.anna.id, role: 'owner' },
    { home_id: homes.sonnenweg, user_id: users.ben.id, role: 'member' },
    { home_id: homes.ferienhaus, user_id: users.anna.id, role: 'owner' },
  ];
  state.memberships = memberships;

  const room = (id: string, home: string, name: string): void => {
    state.rooms[id] = { created_at: SEED_TIME, home_id: home, id, name, updated_at: SEED_TIME, user_id: users.anna.id };
  };
  room(rooms.livingRoom, homes.sonnenweg, 'Living Room');
  room(rooms.kitchen, homes.sonnenweg, 'Kitchen');
  room(rooms.bedroom, homes.sonnenweg, 'Bedroom');
  room(rooms.hallway, homes.sonnenweg, 'Hallway');
  room(rooms.cabinLounge, homes.ferienhaus, 'Lounge');

  const anna = users.anna.id;
  const H = homes.sonnenweg;
  const sensor = (id: string, type: string, name: string, charType: string, value: Json, metadata: Metadata, icon: string): ServicePlan => ({
    id,
    type,
    name,
    chars: SERVICE_TEMPLATES.sensor(charType, value, metadata, icon),
    icon,
  });
  const battery = (id: string, level: number): ServicePlan => ({
    id,
    type: 'battery',
    name: 'Battery',
    chars: (sid) => [characteristic(sid, 'battery_level', level, percent(), {}, 'battery')],
    icon: 'battery',
    primary: false,
    interactive: false,
  });
  const zigbee = (n: number): string => `00:15:8d:00:04:a1:${n.toString(16).padStart(2, '0')}:7e`;

  const devicePlans: DevicePlan[] = [
    {
      id: d.ceilingLight,
      name: 'Ceiling Light',
      home: H,
      room: rooms.livingRoom,
      owner: anna,
      maker: 'Lumo',
      model: 'LCA001',
      modelName: 'Lumo Colour Bulb E27',
      protocol: 'zigbee',
      icon: 'light_bulb',
      category: 'Light',
      bridge: d.bridge,
      mac: zigbee(1),
      services: [
        { id: s.ceilingLight, type: 'light', name: 'Ceiling Light', chars: SERVICE_TEMPLATES.colorLight(true, 80), icon: 'light_bulb' },
      ],
    },
    {
      id: d.floorLamp,
      name: 'Floor Lamp',
      home: H,
      room: rooms.livingRoom,
      owner: anna,
      maker: 'Lumo',
      model: 'LTW010',
      modelName: 'Lumo White Ambience',
      protocol: 'zigbee',
      icon: 'floor_lamp',
      category: 'Light',
      bridge: d.bridge,
      mac: zigbee(2),
      services: [{ id: s.floorLamp, type: 'light', name: 'Floor Lamp', chars: SERVICE_TEMPLATES.ambienceLight(false, 40), icon: 'floor_lamp' }],
    },
    {
      id: d.kitchenPlug,
      name: 'Coffee Machine',
      home: H,
      room: rooms.kitchen,
      owner: anna,
      maker: 'NOLVA',
      model: 'TQ04',
      modelName: 'NOLVA Smart Plug',
      protocol: 'wifi',
      icon: 'plug',
      category: 'Outlet',
      mac: 'a4:cf:12:3b:9e:01',
      services: [{ id: s.kitchenPlug, type: 'outlet', name: 'Coffee Machine', chars: SERVICE_TEMPLATES.outlet(true, 12.7), icon: 'plug' }],
    },
    {
      id: d.kitchenSwitch,
      name: 'Worktop Lights',
      home: H,
      room: rooms.kitchen,
      owner: anna,
      maker: 'Lumo',
      model: 'SW200',
      modelName: 'Lumo Wall Switch',
      protocol: 'zigbee',
      icon: 'switch',
      category: 'Switch',
      bridge: d.bridge,
      mac: zigbee(3),
      services: [{ id: s.kitchenSwitch, type: 'switch', name: 'Worktop Lights', chars: SERVICE_TEMPLATES.onOff(false), icon: 'switch' }],
    },
    {
      id: d.thermostat,
      name: 'Radiator',
      home: H,
      room: rooms.bedroom,
      owner: anna,
      maker: 'Calora',
      model: 'TRV3',
      modelName: 'Calora Radiator Thermostat',
      protocol: 'zigbee',
      icon: 'thermostat',
      category: 'Thermostat',
      bridge: d.bridge,
      mac: zigbee(4),
      services: [{ id: s.thermostat, type: 'thermostat', name: 'Radiator', chars: SERVICE_TEMPLATES.thermostat(), icon: 'thermostat' }],
    },
    {
      id: d.bridge,
      name: 'NOLVA Connector',
      home: H,
      room: rooms.hallway,
      owner: anna,
      maker: 'NOLVA',
      model: 'RM07',
      modelName: 'NOLVA Zigbee Connector',
      protocol: 'wifi',
      icon: 'bridge',
      category: 'Bridge',
      isBridge: true,
      mac: 'a4:cf:12:3b:9e:02',
      services: [{ id: s.bridge, type: 'bridge', name: 'NOLVA Connector', chars: SERVICE_TEMPLATES.bridge(), icon: 'bridge', trigger: false }],
    },
    {
      id: d.motionSensor,
      name: 'Hallway Motion',
      home: H,
      room: rooms.hallway,
      owner: anna,
      maker: 'Lumo',
      model: 'SML001',
      modelName: 'Lumo Motion Sensor',
      protocol: 'zigbee',
      icon: 'sensor_motion',
      category: 'Sensor',
      bridge: d.bridge,
      mac: zigbee(5),
      services: [
        sensor(s.motion, 'motion_sensor', 'Motion', 'motion_detected', 0, choice([0, 1]), 'sensor_motion'),
        sensor(
          s.lightLevel,
          'light_sensor',
          'Light Level',
          'current_ambient_light_level',
          140,
          { format: 'float', max_value: 100000, min_value: 0.0001, unit: 'lux' },
          'sensor_light',
        ),
        battery(s.battery, 87),
      ],
    },
    {
      id: d.contactSensor,
      name: 'Front Door',
      home: H,
      room: rooms.hallway,
      owner: anna,
      maker: 'Lumo',
      model: 'DWS01',
      modelName: 'Lumo Door Sensor',
      protocol: 'zigbee',
      icon: 'sensor_contact',
      category: 'Sensor',
      bridge: d.bridge,
      mac: zigbee(6),
      services: [sensor(s.contact, 'contact_sensor', 'Front Door', 'contact_sensor_state', 0, choice([0, 1]), 'sensor_contact')],
    },
    {
      id: d.climateSensor,
      name: 'Bedroom Climate',
      home: H,
      room: rooms.bedroom,
      owner: anna,
      maker: 'Calora',
      model: 'TH02',
      modelName: 'Calora Climate Sensor',
      protocol: 'zigbee',
      icon: 'sensor_temperature',
      category: 'Sensor',
      bridge: d.bridge,
      mac: zigbee(7),
      services: [
        sensor(s.temperature, 'temperature_sensor', 'Temperature', 'current_temperature', 20.4, celsius(-40, 100, 0.1), 'sensor_temperature'),
        sensor(
          s.humidity,
          'humidity_sensor',
          'Humidity',
          'current_relative_humidity',
          48,
          { format: 'float', max_value: 100, min_value: 0, step_value: 1, unit: 'percentage' },
          'sensor_humidity',
        ),
      ],
    },
    {
      id: d.leakSensor,
      name: 'Under the Sink',
      home: H,
      room: rooms.kitchen,
      owner: anna,
      maker: 'Calora',
      model: 'WL01',
      modelName: 'Calora Leak Sensor',
      protocol: 'zigbee',
      icon: 'sensor_leak',
      category: 'Sensor',
      bridge: d.bridge,
      mac: zigbee(8),
      services: [sensor(s.leak, 'leak_sensor', 'Leak', 'leak_detected', 0, choice([0, 1]), 'sensor_leak')],
    },
    {
      id: d.smokeSensor,
      name: 'Smoke Alarm',
      home: H,
      room: rooms.hallway,
      owner: anna,
      maker: 'Calora',
      model: 'SD03',
      modelName: 'Calora Smoke Detector',
      protocol: 'zigbee',
      icon: 'sensor_smoke',
      category: 'Sensor',
      bridge: d.bridge,
      mac: zigbee(9),
      services: [sensor(s.smoke, 'smoke_sensor', 'Smoke', 'smoke_detected', 0, choice([0, 1]), 'sensor_smoke')],
    },
    {
      id: d.presenceSensor,
      name: 'Desk Presence',
      home: H,
      room: rooms.livingRoom,
      owner: anna,
      maker: 'Lumo',
      model: 'PS01',
      modelName: 'Lumo Presence Sensor',
      protocol: 'zigbee',
      icon: 'sensor_occupancy',
      category: 'Sensor',
      bridge: d.bridge,
      mac: zigbee(10),
      services: [sensor(s.occupancy, 'occupancy_sensor', 'Presence', 'occupancy_detected', 1, choice([0, 1]), 'sensor_occupancy')],
    },
    {
      id: d.cabinPlug,
      name: 'Heater',
      home: homes.ferienhaus,
      room: rooms.cabinLounge,
      owner: anna,
      maker: 'NOLVA',
      model: 'TQ04',
      modelName: 'NOLVA Smart Plug',
      protocol: 'wifi',
      icon: 'plug',
      category: 'Outlet',
      mac: 'a4:cf:12:3b:9e:03',
      services: [{ id: s.cabinPlug, type: 'outlet', name: 'Heater', chars: SERVICE_TEMPLATES.outlet(false, 0), icon: 'plug' }],
    },
    {
      id: d.cabinLight,
      name: 'Porch Light',
      home: homes.ferienhaus,
      room: rooms.cabinLounge,
      owner: anna,
      maker: 'Lumo',
      model: 'LWB010',
      modelName: 'Lumo White Bulb',
      protocol: 'cloud',
      icon: 'light_bulb',
      category: 'Light',
      mac: 'a4:cf:12:3b:9e:04',
      services: [
        {
          id: s.cabinLight,
          type: 'light',
          name: 'Porch Light',
          icon: 'light_bulb',
          chars: (id) => [
            characteristic(id, 'on', false, flag(), { writable: true }),
            characteristic(id, 'brightness', 100, percent(0, 100), { writable: true }),
          ],
        },
      ],
    },
    {
      id: d.newPlug,
      name: 'NOLVA Smart Plug',
      home: H,
      room: undefined,
      owner: anna,
      configured: false,
      maker: 'NOLVA',
      model: 'TQ04',
      modelName: 'NOLVA Smart Plug',
      protocol: 'wifi',
      icon: 'plug',
      category: 'Outlet',
      mac: 'a4:cf:12:3b:9e:05',
      services: [{ id: seedId(SERVICE, 0x200), type: 'outlet', name: 'Outlet', chars: SERVICE_TEMPLATES.outlet(false, 0), icon: 'plug' }],
    },
    {
      id: d.newBulb,
      name: 'Lumo Colour Bulb',
      home: H,
      room: undefined,
      owner: anna,
      configured: false,
      maker: 'Lumo',
      model: 'LCA001',
      modelName: 'Lumo Colour Bulb E27',
      protocol: 'zigbee',
      icon: 'light_bulb',
      category: 'Light',
      bridge: d.bridge,
      mac: zigbee(11),
      services: [
        { id: seedId(SERVICE, 0x201), type: 'light', name: 'Light', chars: SERVICE_TEMPLATES.colorLight(false, 100), icon: 'light_bulb' },
      ],
    },
  ];

  for (const plan of devicePlans) {
    const device = makeDevice(plan);
    state.devices[plan.id] = device;
    const serials = plan.mac.replace(/:/g, '').toUpperCase();
    for (const servicePlan of [...plan.services, infoService(device, plan.maker, plan.model, serials)]) {
      state.services[servicePlan.id] = makeService(servicePlan, device);
    }
  }

  const control = (id: string, serviceId: string, name: string, icon: string): void => {
    const service = state.services[serviceId];
    const device = state.devices[String(service.device_id)];
    state.controls[id] = {
      created_at: SEED_TIME,
      home_id: String(device.home_id),
      icon_set: icon,
      id,
      is_hidden: false,
      name,
      room_id: String(device.room_id),
      updated_at: SEED_TIME,
      user_id: anna,
    };
    service.control_id = id;
  };
  control(c.ceilingLight, s.ceilingLight, 'Ceiling Light', 'light_bulb');
  control(c.floorLamp, s.floorLamp, 'Floor Lamp', 'floor_lamp');
  control(c.kitchenPlug, s.kitchenPlug, 'Coffee Machine', 'coffee_maker');
  control(c.kitchenSwitch, s.kitchenSwitch, 'Worktop Lights', 'switch');
  control(c.thermostat, s.thermostat, 'Radiator', 'thermostat');
  control(c.motion, s.motion, 'Hallway Motion', 'sensor_motion');
  control(c.contact, s.contact, 'Front Door', 'sensor_contact');
  control(c.temperature, s.temperature, 'Bedroom Temperature', 'sensor_temperature');
  control(c.cabinPlug, s.cabinPlug, 'Heater', 'plug');
  control(c.cabinLight, s.cabinLight, 'Porch Light', 'light_bulb');
  state.controlAssistants[c.ceilingLight] = ['alexa'];
  const alexaAccount = seedId(0x14, 1);
  state.voiceAssistantAccounts[alexaAccount] = voiceAssistantAccount(VOICE_ASSISTANTS[0], {
    id: alexaAccount,
    home_id: H,
    user_id: anna,
    created_at: SEED_TIME,
    last_sync_at: SEED_TIME,
  });

  const automationId = SEED.automations.morningLight;
  state.automations[automationId] = {
    created_at: SEED_TIME,
    has_error: false,
    home_id: H,
    icon_set: 'automation_sun',
    id: automationId,
    is_enabled: true,
    name: 'Good Morning',
    updated_at: SEED_TIME,
    user_id: anna,
  };
  const triggerId = seedId(TRIGGER, 1);
  state.triggers[triggerId] = {
    automation_id: automationId,
    created_at: SEED_TIME,
    cron: '30 6 * * 1-5',
    home_id: H,
    id: triggerId,
    is_enabled: true,
    time_zone: 'Europe/Berlin',
    type: 'scheduler_time',
    updated_at: SEED_TIME,
    user_id: anna,
  };
  const actionId = seedId(ACTION, 1);
  state.actions[actionId] = {
    automation_id: automationId,
    characteristics_actions: [
      { type: 'on', value: true },
      { type: 'brightness', value: 60 },
    ],
    control_id: c.ceilingLight,
    created_at: SEED_TIME,
    has_error: false,
    home_id: H,
    id: actionId,
    service_id: s.ceilingLight,
    type: 'control_service_action',
    updated_at: SEED_TIME,
    user_id: anna,
  };
  return state;
}
