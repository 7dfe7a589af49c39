// Times the record codec against bare JSON.parse / JSON.stringify and against zod on the same text:
// a GET /controls reply of 200 controls (about 1 MB) and a GET /homes reply.
// Run: npm run bench:codec
import { z } from 'zod';
import { ModelsControl, ModelsHome, listOf, standardSerializers } from '../src/nolva_api';

const CONTROL_COUNT = 200;
const WARM_UP_RUNS = 15;
const TIMED_RUNS = 40;
const MIN_SAMPLE_MS = 5;

// ---- A realistic reply, made deterministically ----

let seed = 42;
function random(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}
function uuid(): string {
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}`;
}
const stamp = () => `2025-0${1 + Math.floor(random() * 9)}-1${Math.floor(random() * 9)}T08:${10 + Math.floor(random() * 49)}:00.000Z`;

const CHARACTERISTICS = [
  { type: 'on', format: 'bool', value: () => random() > 0.5 },
  { type: 'brightness', format: 'uint8', unit: 'percentage', min: 0, max: 100, step: 1, value: () => Math.floor(random() * 100) },
  { type: 'hue', format: 'float', min: 0, max: 360, step: 1, value: () => random() * 360 },
  { type: 'saturation', format: 'float', unit: 'percentage', min: 0, max: 100, step: 1, value: () => random() * 100 },
  { type: 'color_temperature', format: 'uint32', min: 153, max: 500, step: 1, value: () => 153 + Math.floor(random() * 347) },
  { type: 'current_temperature', format: 'float', unit: 'celsius', min: -40, max: 100, step: 0.1, value: () => 18 + random() * 6 },
  { type: 'target_temperature', format: 'float', unit: 'celsius', min: 5, max: 30, step: 0.5, value: () => 21.5 },
  { type: 'target_heating_cooling_state', format: 'uint8', valid: [0, 1, 2, 3], value: () => 1 },
];

function characteristic(serviceId: string, kind: (typeof CHARACTERISTICS)[number]) {
  return {
    icon_set: null,
    identifier: `${kind.type}-1`,
    is_notification_enabled: random() > 0.8,
    metadata: {
      format: kind.format,
      ...(kind.unit === undefined ? {} : { unit: kind.unit }),
      ...(kind.min === undefined ? {} : { min_value: kind.min, max_value: kind.max, step_value: kind.step }),
      ...(kind.valid === undefined ? {} : { valid_values: kind.valid }),
    },
    properties: { hide_from_user: false, is_readable: true, is_writeable: kind.type !== 'current_temperature', supports_events: true },
    service_id: serviceId,
    type: kind.type,
    value: kind.value(),
    ...(kind.type === 'on' ? { voice_assistant_map: [{ attribute: 'powerState', is_supported: true, type: 'alexa', value: 'ON' }] } : {}),
  };
}

function service(homeId: string, userId: string, deviceId: string, controlId: string) {
  const id = uuid();
  const count = 5 + Math.floor(random() * 4);
  const characteristics: Record<string, unknown> = {};
  for (const kind of CHARACTERISTICS.slice(0, count)) characteristics[kind.type] = characteristic(id, kind);
  return {
    associated_service_type: null,
    characteristics,
    control_id: controlId,
    created_at: stamp(),
    default_icon_set: pick(['lamp', 'bulb', 'thermostat']),
    device_id: deviceId,
    external_service_id: uuid(),
    home_id: homeId,
    id,
    identifier: `svc-${Math.floor(random() * 1000)}`,
    is_primary_service: true,
    is_user_interactive: true,
    name: pick(['Light', 'Thermostat', 'Outlet']),
    reachable: random() > 0.1,
    supports_trigger: true,
    type: pick(['light', 'thermostat', 'outlet']),
    update_context: 'device',
    updated_at: stamp(),
    updated_characteristics: [{ type: 'on', value: true }],
    user_id: userId,
    voice_assistant_map: [{ name: 'alexa', enabled: true }],
  };
}

function control(homeId: string, userId: string, rooms: { id: string; name: string }[]) {
  const id = uuid();
  const room = pick(rooms);
  const deviceId = uuid();
  const own = service(homeId, userId, deviceId, id);
  return {
    alternative_id: uuid(),
    created_at: stamp(),
    home_id: homeId,
    icon_set: pick(['lamp', 'bulb', 'plug']),
    id,
    is_hidden: false,
    name: `${room.name} ${pick(['ceiling', 'desk', 'floor', 'heater'])}`,
    room: { created_at: stamp(), home_id: homeId, id: room.id, name: room.name, updated_at: stamp(), user_id: userId },
    room_id: room.id,
    service: own,
    services: [{ device_id: deviceId, id: own.id, is_primary_service: true, reachable: own.reachable, type: own.type }],
    updated_at: stamp(),
    user_id: userId,
    voice_assistants: [
      { icon: 'alexa', is_available: true, is_enabled: true, is_supported: true, name: 'Alexa', type: 'alexa' },
      { icon: 'google', is_available: false, is_enabled: false, is_supported: true, name: 'Google', type: 'google' },
    ],
  };
}

const homeId = uuid();
const userId = uuid();
const rooms = ['Kitchen', 'Living room', 'Bedroom', 'Office', 'Hall', 'Bath'].map((name) => ({ id: uuid(), name }));
const controlsText = JSON.stringify(Array.from({ length: CONTROL_COUNT }, () => control(homeId, userId, rooms)));

const homesText = JSON.stringify(
  Array.from({ length: 5 }, (_, h) => ({
    address: `Hauptstraße ${h + 1}, 80331 München`,
    address_name: 'Home',
    created_at: stamp(),
    id: uuid(),
    image_blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
    image_url: 'https://example.invalid/home.jpg',
    latitude: 48.137 + h,
    longitude: 11.575,
    mqtt_devices_updates_sub: `nolva/homes/${uuid()}/devices`,
    name: `Home ${h + 1}`,
    rooms: rooms.map((room) => ({ ...room, home_id: homeId, created_at: stamp(), updated_at: stamp(), user_id: userId })),
    timezone: 'Europe/Berlin',
    timezone_name: 'Central European Standard Time',
    updated_at: stamp(),
    user_id: userId,
    users: Array.from({ length: 4 }, (_, u) => ({ email: `member${u}@example.invalid`, id: uuid(), name: `Member ${u}`, role: 'member' })),
  })),
);

// ---- The same records as a zod schema ----

const text = z.string().nullish();
const flag = z.boolean().nullish();
const number = z.union([z.number(), z.enum(['NaN', 'INF', '-INF'])]).nullish();
const rawJson = z.json().nullish();
const zMetadata = z.object({
  format: z.string(),
  max_length: rawJson,
  max_value: rawJson,
  min_length: rawJson,
  min_value: rawJson,
  step_value: rawJson,
  unit: text,
  valid_values: z.array(z.json()).nullish(),
});
const zProperties = z.object({ hide_from_user: flag, is_readable: flag, is_writeable: flag, supports_events: flag });
const zVoiceMap = z.object({ attribute: text, is_supported: flag, type: text, value: text });
const zCharacteristic = z.object({
  icon_set: text,
  identifier: text,
  is_notification_enabled: flag,
  metadata: zMetadata.nullish(),
  properties: zProperties.nullish(),
  service_id: text,
  type: text,
  value: rawJson,
  voice_assistant_map: z.array(zVoiceMap).nullish(),
});
const zAction = z.object({ identifier: text, is_notification_enabled: flag, type: text, value: rawJson });
const zService = z.object({
  associated_service_type: text,
  characteristics: z.record(z.string(), zCharacteristic).nullish(),
  control_id: text,
  created_at: text,
  default_icon_set: text,
  device_id: text,
  external_service_id: text,
  home_id: text,
  id: text,
  identifier: text,
  is_primary_service: flag,
  is_user_interactive: flag,
  name: text,
  reachable: flag,
  supports_trigger: flag,
  type: text,
  update_context: text,
  updated_at: text,
  updated_characteristics: z.array(zAction).nullish(),
  user_id: text,
  voice_assistant_map: z.array(z.json()).nullish(),
});
const zUser = z.object({
  controls_enabled: flag,
  created_at: text,
  email: text,
  first_name: text,
  id: text,
  image_blurhash: text,
  image_url: text,
  language: text,
  last_name: text,
  name: text,
  role: text,
  updated_at: text,
  voice_assistant_migrated: flag,
});
const zVoiceInfo = z.object({
  alternative_names: z.array(z.string()).nullish(),
  icon: text,
  is_available: flag,
  is_enabled: flag,
  is_supported: flag,
  link: text,
  name: text,
  supports_alternative_names: flag,
  type: text,
});
// Rooms and homes nest controls and devices; the replies here do not, so those stay shallow.
const zRoom = z.object({
  controls: z.array(z.unknown()).nullish(),
  created_at: text,
  devices: z.array(z.unknown()).nullish(),
  home_id: text,
  id: text,
  image_blurhash: text,
  image_url: text,
  name: text,
  updated_at: text,
  user_id: text,
});
const zHomeShallow = z.object({ id: text, name: text });
const zControl = z.object({
  alternative_id: text,
  created_at: text,
  home: zHomeShallow.nullish(),
  home_id: z.string(),
  icon_set: text,
  id: text,
  is_hidden: flag,
  name: text,
  room: zRoom.nullish(),
  room_id: z.string(),
  service: zService.nullish(),
  services: z.array(zService).nullish(),
  updated_at: text,
  user: zUser.nullish(),
  user_id: z.string(),
  voice_assistants: z.array(zVoiceInfo).nullish(),
});
const zHome = z.object({
  address: text,
  address_name: text,
  controls: z.array(zControl).nullish(),
  created_at: text,
  id: text,
  image_blurhash: text,
  image_icon_blurhash: text,
  image_icon_url: text,
  image_url: text,
  latitude: number,
  longitude: number,
  mqtt_devices_updates_sub: text,
  name: text,
  places_id: text,
  rooms: z.array(zRoom).nullish(),
  timezone: text,
  timezone_name: text,
  updated_at: text,
  user_id: text,
  users: z.array(zUser).nullish(),
});

// ---- Timing ----

/**
 * Median time of one run of each candidate, in ms. The candidates take turns in every round, so that
 * load from elsewhere on the machine weighs on all of them alike; short runs repeat within a sample.
 */
function samples(candidates: readonly (() => unknown)[]): number[][] {
  const repeats = candidates.map((run) => {
    for (let i = 0; i < WARM_UP_RUNS; i++) run();
    const start = process.hrtime.bigint();
    run();
    const once = Number(process.hrtime.bigint() - start) / 1e6;
    return Math.max(1, Math.ceil(MIN_SAMPLE_MS / Math.max(once, 1e-3)));
  });
  const times = candidates.map((): number[] => []);
  for (let round = 0; round < TIMED_RUNS; round++) {
    // Each round runs the candidates forwards, then backwards: the one that runs right after
    // another pays for the garbage that one left behind, so each takes both places once.
    const order = candidates.map((_, i) => i);
    const spent = candidates.map(() => 0);
    for (const i of [...order, ...order.reverse()]) {
      const start = process.hrtime.bigint();
      for (let r = 0; r < repeats[i]; r++) candidates[i]();
      spent[i] += Number(process.hrtime.bigint() - start) / 1e6 / repeats[i];
    }
    spent.forEach((total, i) => times[i].push(total / 2));
  }
  return times;
}

const medianOf = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each candidate's median time, and `ratio(a, b)`: the median of candidate a's time over b's, round
 * by round. The candidates of a round ran moments apart, so a ratio within a round is the one that
 * load from elsewhere on the machine disturbs least.
 */
function medians(candidates: readonly (() => unknown)[]): { times: number[]; ratio(a: number, b: number): number } {
  const times = samples(candidates);
  return {
    times: times.map(medianOf),
    ratio: (a, b) => medianOf(times[a].map((t, round) => t / times[b][round])),
  };
}

const ms = (t: number) => `${t.toFixed(3)} ms`.padStart(10);
const ratio = (r: number) => `${r.toFixed(2)}x`.padStart(7);

interface Ratios {
  parse: number;
  zod: number;
  stringify: number;
}

function bench(title: string, replyText: string, type: Parameters<typeof standardSerializers.deserialize>[1], schema: z.ZodType): Ratios {
  const decoded = standardSerializers.deserialize(JSON.parse(replyText), type);
  const plain = JSON.parse(replyText) as unknown;
  const decoding = medians([
    () => JSON.parse(replyText),
    () => standardSerializers.deserialize(JSON.parse(replyText), type),
    () => schema.parse(JSON.parse(replyText)),
  ]);
  const [parse, ours, zod] = decoding.times;
  const oursToParse = decoding.ratio(1, 0);
  const zodToParse = decoding.ratio(2, 0);
  const oursToZod = decoding.ratio(1, 2);
  const encoding = medians([() => JSON.stringify(plain), () => JSON.stringify(standardSerializers.serialize(decoded as never, type))]);
  const [stringify, encode] = encoding.times;
  const encodeToStringify = encoding.ratio(1, 0);
  console.log(`\n${title}: ${(replyText.length / 1024).toFixed(0)} KiB`);
  console.log(
    `  decode  JSON.parse ${ms(parse)}   records ${ms(ours)} ${ratio(oursToParse)}   zod ${ms(zod)} ${ratio(zodToParse)}   records/zod ${ratio(oursToZod)}`,
  );
  console.log(`  encode  JSON.stringify ${ms(stringify)}   records ${ms(encode)} ${ratio(encodeToStringify)}`);
  return { parse: oursToParse, zod: oursToZod, stringify: encodeToStringify };
}

/** The GET /controls figures before the compiled codec, and the targets. */
const LIMITS: readonly { label: string; key: keyof Ratios; before: number; target: number }[] = [
  { label: 'decode ÷ JSON.parse', key: 'parse', before: 1.75, target: 1.5 },
  { label: 'decode ÷ zod 4', key: 'zod', before: 0.62, target: 0.5 },
  { label: 'encode ÷ JSON.stringify', key: 'stringify', before: 1.98, target: 1.5 },
];

console.log(
  `Node ${process.version}; medians of ${TIMED_RUNS} rounds after ${WARM_UP_RUNS} warm-up runs, ratios as medians of each round's; decode includes JSON.parse.`,
);
const controls = bench(`GET /controls (${CONTROL_COUNT} controls)`, controlsText, listOf(ModelsControl), z.array(zControl));
bench('GET /homes (5 homes)', homesText, listOf(ModelsHome), z.array(zHome));
console.log('\nGET /controls against the targets:');
for (const { label, key, before, target } of LIMITS) {
  const value = controls[key];
  console.log(
    `  ${label.padEnd(24)} ${value.toFixed(2)}x   (before: ${before.toFixed(2)}x; target: <= ${target}x)   ${value <= target ? 'met' : 'NOT met'}`,
  );
}
