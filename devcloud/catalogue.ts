/*
 * Fixed reference data of the cloud: linkable providers, brands, icon sets, voice assistants and
 * one firmware release. The constants are built once, when the module loads, and from top to
 * bottom: brands embed entries of the provider list, and the firmware record takes its digests
 * from the generated image. The two lookup functions search these lists, and
 * `voiceAssistantAccount` turns an assistant kind into the record form used in replies. The
 * records are shared objects, so a caller that wants to change one has to copy it first.
 */
import { createHash } from 'node:crypto';
import type { JsonObject } from './json';

/**
 * One fixed time for the catalogue records keeps their content equal from one start to the next.
 */
const CATALOGUE_TIME = '2026-06-01T00:00:00Z';

/** Cloud providers a user can link; `nolva_tq04` is the maker's own plug, which the app onboards itself. */
export const PROVIDERS: readonly JsonObject[] = [
  {
    app_name: 'NOLVA',
    call_sign: 'nolva_tq04',
    created_at: CATALOGUE_TIME,
    description: 'The NOLVA Wi-Fi smart plug.',
    description_short: 'Smart plug',
    id: 'provider-nolva-tq04',
    name: 'NOLVA Smart Plug',
    supports_disconnect: false,
    supports_sync: false,
    updated_at: CATALOGUE_TIME,
  },
  {
    app_name: 'Lumo',
    app_url_scheme_android: ['lumo://open'],
    app_url_scheme_ios: ['lumo://open'],
    auth_type: 'oauth2',
    call_sign: 'lumo',
    created_at: CATALOGUE_TIME,
    description: 'Lights and sensors of the Lumo cloud.',
    description_short: 'Lights',
    id: 'provider-lumo',
    name: 'Lumo Cloud',
    supports_disconnect: true,
    supports_query: true,
    supports_remove: true,
    supports_stream: true,
    supports_sync: true,
    updated_at: CATALOGUE_TIME,
  },
  {
    app_name: 'Calora',
    call_sign: 'calora',
    created_at: CATALOGUE_TIME,
    hidden: true,
    id: 'provider-calora',
    name: 'Calora Heating',
    updated_at: CATALOGUE_TIME,
  },
];

/**
 * Gives `undefined` for an unknown id. Entries marked `hidden` are found as well:
 * 'provider-calora' returns its record.
 */
export function providerById(id: string): JsonObject | undefined {
  return PROVIDERS.find((p) => p.id === id);
}

/**
 * Brands pick their providers by position: `PROVIDERS[0]` is the plug and `PROVIDERS[1]` is Lumo.
 * Reordering that list, or inserting an entry before these two, would attach the wrong provider
 * without a type error.
 */
export const BRANDS: readonly JsonObject[] = [
  {
    brand_color: '#FF8200',
    created_at: CATALOGUE_TIME,
    id: 'brand-nolva',
    mdns_names: ['_nolva._tcp'],
    name: 'NOLVA',
    providers: [PROVIDERS[0]],
    supports_zigbee: true,
    updated_at: CATALOGUE_TIME,
  },
  {
    app_name: 'Lumo',
    brand_color: '#3D7DCA',
    created_at: CATALOGUE_TIME,
    id: 'brand-lumo',
    name: 'Lumo',
    providers: [PROVIDERS[1]],
    supports_zigbee: true,
    updated_at: CATALOGUE_TIME,
  },
  // No providers: the catalogue screen leaves it out.
  {
    brand_color: '#888888',
    created_at: CATALOGUE_TIME,
    id: 'brand-calora',
    name: 'Calora',
    providers: [],
    supports_zigbee: true,
    updated_at: CATALOGUE_TIME,
  },
];

/**
 * The three state icons are plain strings in the order active, inactive, unreachable, so the
 * compiler does not notice two of them swapped.
 */
function iconSet(identifier: string, category: string, active: string, inactive: string, unreachable: string): JsonObject {
  // `alert` is the same icon in every set. For 'radiator' the states become active 'radiator',
  // alert 'alert-circle', inactive 'radiator-disabled' and unreachable 'radiator-off'.
  return { category_name: category, identifier, states: { active, alert: 'alert-circle', inactive, unreachable } };
}

/**
 * For sensors, "active" means that the condition is detected: an active 'sensor_contact' shows
 * 'door-open', an inactive one 'door-closed'.
 */
export const ICON_SETS: readonly JsonObject[] = [
  iconSet('light_bulb', 'lights', 'lightbulb-on', 'lightbulb-outline', 'lightbulb-off-outline'),
  iconSet('floor_lamp', 'lights', 'floor-lamp', 'floor-lamp-outline', 'lamp-outline'),
  iconSet('ceiling_light', 'lights', 'ceiling-light', 'ceiling-light-outline', 'lightbulb-off-outline'),
  iconSet('plug', 'appliances', 'power-socket-de', 'power-socket-de', 'power-plug-off'),
  iconSet('coffee_maker', 'appliances', 'coffee-maker', 'coffee-maker-outline', 'coffee-off-outline'),
  iconSet('switch', 'objects', 'toggle-switch', 'toggle-switch-off-outline', 'toggle-switch-off'),
  iconSet('thermostat', 'hvac', 'thermostat', 'thermostat', 'thermometer-off'),
  iconSet('radiator', 'hvac', 'radiator', 'radiator-disabled', 'radiator-off'),
  iconSet('bridge', 'objects', 'router-wireless', 'router-wireless', 'router-wireless-off'),
  iconSet('sensor_motion', 'objects', 'motion-sensor', 'motion-sensor', 'motion-sensor-off'),
  iconSet('sensor_contact', 'objects', 'door-open', 'door-closed', 'door-closed-lock'),
  iconSet('sensor_temperature', 'hvac', 'thermometer', 'thermometer', 'thermometer-off'),
  iconSet('sensor_humidity', 'hvac', 'water-percent', 'water-percent', 'water-off'),
  iconSet('sensor_leak', 'objects', 'water-alert', 'water', 'water-off'),
  iconSet('sensor_smoke', 'objects', 'smoke-detector-alert', 'smoke-detector', 'smoke-detector-off'),
  iconSet('sensor_light', 'nature', 'brightness-5', 'brightness-4', 'brightness-auto'),
  iconSet('sensor_occupancy', 'rooms', 'account', 'account-outline', 'account-off-outline'),
  iconSet('battery', 'objects', 'battery', 'battery-outline', 'battery-unknown'),
  iconSet('device_information', 'others', 'information', 'information-outline', 'information-off-outline'),
  iconSet('automation_sun', 'suggested', 'weather-sunny', 'weather-sunny', 'weather-sunny-off'),
  iconSet('automation_moon', 'suggested', 'weather-night', 'weather-night', 'weather-night'),
  iconSet('sofa', 'rooms', 'sofa', 'sofa-outline', 'sofa-outline'),
  iconSet('tv', 'multimedia', 'television', 'television-classic', 'television-off'),
  iconSet('planet', 'universe', 'earth', 'earth', 'earth-off'),
];

/**
 * `type` is the key that ties things together: linked accounts and the assistants enabled per
 * control are matched against it, so renaming one orphans what is already stored.
 */
export interface VoiceAssistantKind {
  type: string;
  name: string;
  icon: string;
  appName: string;
  appScheme: string;
  supportsAlternativeNames: boolean;
}

/**
 * `CloudModel.controlView` maps over this list, so its order is the order of the assistants in
 * each control's reply.
 */
export const VOICE_ASSISTANTS: readonly VoiceAssistantKind[] = [
  { type: 'alexa', name: 'Alexa', icon: 'microphone-variant', appName: 'Alexa', appScheme: 'alexa://', supportsAlternativeNames: true },
  {
    type: 'google_home',
    name: 'Google Assistant',
    icon: 'google-assistant',
    appName: 'Google Home',
    appScheme: 'googlehome://',
    supportsAlternativeNames: false,
  },
];

/**
 * The comparison is exact, case included: 'alexa' is found, 'Alexa' gives `undefined`.
 */
export function voiceAssistantKind(type: string): VoiceAssistantKind | undefined {
  return VOICE_ASSISTANTS.find((v) => v.type === type);
}

/** The account record of a voice assistant: offered for linking, or (with id, home and user) linked. */
export function voiceAssistantAccount(
  kind: VoiceAssistantKind,
  linked?: { id: string; home_id: string; user_id: string; created_at: string; last_sync_at: string },
): JsonObject {
  // These fields are common to both forms. Without `linked` the record carries no `id` and no
  // `status`, and `is_available` is false.
  const record: JsonObject = {
    app_name: kind.appName,
    app_url_scheme_android: [kind.appScheme],
    app_url_scheme_ios: [kind.appScheme],
    auth_type: 'oauth2',
    has_error: false,
    icon: kind.icon,
    is_available: linked !== undefined,
    name: kind.name,
    supports_alternative_names: kind.supportsAlternativeNames,
    type: kind.type,
    voice_assistant_id: kind.type,
    voice_assistant_name: kind.name,
  };
  // Merged last, so the linked account's own fields win over the common ones. The last
  // synchronisation also serves as `updated_at`.
  if (linked) Object.assign(record, linked, { status: 'linked', updated_at: linked.last_sync_at });
  return record;
}

/** Service kinds a voice assistant can operate. */
export const VOICE_CONTROLLABLE_SERVICE_TYPES = new Set(['light', 'switch', 'outlet', 'thermostat']);

/**
 * Part of the download path below as well as the record's id, so both change together.
 */
export const FIRMWARE_ID = '00000013-0000-4000-8000-000000000001';
/**
 * 65,536 bytes, a whole multiple of the 32-byte SHA-256 digest that fills the image.
 */
const FIRMWARE_SIZE = 64 * 1024;

/** A stand-in firmware image: deterministic bytes, so its digest stays the same across starts. */
function firmwareBytes(): Buffer {
  // The image is a hash chain: each 32-byte block is the SHA-256 of the block before it.
  const out = Buffer.alloc(FIRMWARE_SIZE);
  // The starting text determines every byte that follows; changing it changes both published
  // digests.
  let block = createHash('sha256').update('nolva-tq04-1.4.2').digest();
  // Runs 2,048 times (65,536 / 32); the last block starts at offset 65,504 and ends exactly at the
  // end of the buffer.
  for (let offset = 0; offset < FIRMWARE_SIZE; offset += block.length) {
    block.copy(out, offset);
    // Hashed after the copy, so the first block in the image is the digest of the starting text
    // itself.
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

/**
 * Has to stand above `FIRMWARE`, which hashes it at load. Writing into this buffer later would
 * leave the published digests wrong.
 */
export const FIRMWARE_FILE = firmwareBytes();
export const FIRMWARE_FILE_NAME = 'nolva-tq04-1.4.2.bin';
/**
 * A path without scheme or host; a client needs the cloud's base address in front of it.
 */
export const FIRMWARE_DOWNLOAD_PATH = `/firmware/${FIRMWARE_ID}/${FIRMWARE_FILE_NAME}`;

/**
 * Both digests come from the image itself and follow it by themselves. The version is a literal
 * that also appears in the file name and in the image's starting text, so a new version means
 * changing all three.
 */
export const FIRMWARE: JsonObject = {
  created_at: CATALOGUE_TIME,
  description: 'Stability fixes and faster Wi-Fi join.',
  download_url: FIRMWARE_DOWNLOAD_PATH,
  file_name: FIRMWARE_FILE_NAME,
  id: FIRMWARE_ID,
  md5_hash: createHash('md5').update(FIRMWARE_FILE).digest('hex'),
  name: 'NOLVA TQ04 firmware',
  release_date: CATALOGUE_TIME,
  released: true,
  sha256_hash: createHash('sha256').update(FIRMWARE_FILE).digest('hex'),
  updated_at: CATALOGUE_TIME,
  version: '1.4.2',
};
