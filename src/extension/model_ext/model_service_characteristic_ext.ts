/*
 * Classifies services and characteristics by their type text, and derives from that the trigger
 * control, the required characteristic and the display texts. Kinds and translations take separate
 * paths: kinds come from comparing the text with enum member names, while names and value texts
 * use the raw text as part of a catalogue key, so a type of kind `unknown` can still have a
 * translated name. `ServicesExt` searches lists through `ServiceExt`, which in turn classifies
 * characteristics through `CharTypeExt`. The tables are built once when the module loads, and the
 * functions keep no state, though translated texts depend on the catalogue loaded at the time of
 * the call.
 */
import { Translator } from '../../l10n/translator';
import { ComposedKeys } from './composed_message_keys';
import { defineEnum, type EnumMember } from './model_enum';

// The one place that turns the cloud's free service and characteristic type texts into
// closed kinds and derived facts. Written against the fields these rules read, so the
// REST records (ModelsService, ModelsControlService, CharacteristicsC) fit as they are.

export interface CharacteristicMetadataFields {
  readonly format: string;
  readonly unit?: string | null;
  readonly validValues?: readonly unknown[] | null;
}

export interface CharacteristicFields {
  readonly type?: string | null;
  readonly identifier?: string | null;
  /** The raw JSON value as received. */
  readonly value?: unknown;
  readonly metadata?: CharacteristicMetadataFields | null;
}

export interface ServiceFields<C extends CharacteristicFields = CharacteristicFields> {
  readonly id?: string | null;
  readonly type?: string | null;
  readonly characteristics?: ReadonlyMap<string, C> | null;
}

/**
 * Each name has to equal the received type text letter for letter, because `enumTypeByString`
 * compares without changing case. `unknown` must stay in the list as the fallback.
 */
export const CharType = defineEnum('CharType', [
  'unknown',
  'on',
  'brightness',
  'hue',
  'saturation',
  'color_temperature',
  'current_heating_cooling_state',
  'target_heating_cooling_state',
  'current_temperature',
  'target_temperature',
  'current_relative_humidity',
  'target_relative_humidity',
  'cooling_threshold_temperature',
  'heating_threshold_temperature',
  'configured_name',
  'outlet_in_use',
  'electric_power',
  'discover_bridged_devices',
  'discovered_bridged_devices',
  'battery_level',
  'contact_sensor_state',
  'leak_detected',
  'current_ambient_light_level',
  'motion_detected',
  'occupancy_detected',
  'smoke_detected',
  'firmware_revision',
  'identify',
  'manufacturer',
  'model',
  'name',
  'serial_number',
]);
export type CharType = (typeof CharType.values)[number];

/** Service kinds with the characteristic that stands for each; `Switch` matches "switch". */
const serviceTypeTable = [
  ['unknown', null],
  ['light', CharType.on],
  ['thermostat', CharType.target_temperature],
  ['outlet', CharType.on],
  ['Switch', CharType.on],
  ['bridge', CharType.discover_bridged_devices],
  ['battery', CharType.battery_level],
  ['contact_sensor', CharType.contact_sensor_state],
  ['humidity_sensor', CharType.current_relative_humidity],
  ['leak_sensor', CharType.leak_detected],
  ['light_sensor', CharType.current_ambient_light_level],
  ['motion_sensor', CharType.motion_detected],
  ['occupancy_sensor', CharType.occupancy_detected],
  ['smoke_sensor', CharType.smoke_detected],
  ['temperature_sensor', CharType.current_temperature],
  ['device_information', null],
] as const;

/**
 * Member order follows the table rows, and `SENSOR_SERVICE_TYPES` below is cut out by index from
 * `battery` to `temperature_sensor`. A row added between those two becomes a sensor for the views,
 * and moving one out removes it.
 */
export const ServiceType = defineEnum(
  'ServiceType',
  serviceTypeTable.map(([name]) => name),
);
export type ServiceType = (typeof ServiceType.values)[number];

/**
 * Keyed by the enum member itself, so look-ups go by object identity. A null entry marks a kind
 * that has no characteristic standing for it.
 */
const requiredCharOf: ReadonlyMap<EnumMember, CharType | null> = new Map(
  serviceTypeTable.map(([name, required]) => [ServiceType[name], required]),
);

export const CharTriggerType = defineEnum('CharTriggerType', ['toggle', 'slider', 'multichoice', 'unknown']);
export type CharTriggerType = (typeof CharTriggerType.values)[number];

/**
 * Formats shown as a slider when there is no list of valid values. `string` is among them; a
 * format outside this set other than bool, such as tlv8, ends as `unknown`.
 */
const SLIDER_FORMATS: ReadonlySet<string> = new Set(['uint8', 'uint16', 'uint32', 'uint64', 'int32', 'float', 'string']);

const UNIT_SIGNS: Readonly<Record<string, string>> = { celsius: '°C', fahrenheit: '°F', percentage: '%' };

/** Decimals shown for a number that has no value text of its own. */
const VALUE_FRACTION_DIGITS = 1;

/** The text form of a raw JSON value, as value keys spell it ("true", "2", "21.5", "null"). */
function jsonValueText(value: unknown): string {
  // A missing value and a JSON null share the key text "null".
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // What is left of JSON here is arrays and objects, which become their compact JSON text.
  return JSON.stringify(value);
}

export const CharTypeExt = {
  enumTypeByString(text: string | null | undefined): CharType {
    // Null and undefined equal no member name, so they reach the fallback without a check of their
    // own.
    return CharType.values.find((member) => member.name === text) ?? CharType.unknown;
  },

  enumType(characteristic: CharacteristicFields): CharType {
    return CharTypeExt.enumTypeByString(characteristic.type);
  },

  triggerType(characteristic: CharacteristicFields): CharTriggerType {
    const metadata = characteristic.metadata;
    if (metadata === null || metadata === undefined) return CharTriggerType.unknown;
    // Has to come before the format checks: a uint8 with valid values [0, 1, 2] would otherwise be
    // a slider, and a bool with [true, false] a toggle. A missing, null or empty list counts as
    // length 0 and falls through.
    if ((metadata.validValues?.length ?? 0) > 0) return CharTriggerType.multichoice;
    if (metadata.format === 'bool') return CharTriggerType.toggle;
    if (SLIDER_FORMATS.has(metadata.format)) return CharTriggerType.slider;
    return CharTriggerType.unknown;
  },

  unitSign(characteristic: CharacteristicFields): string {
    const unit = characteristic.metadata?.unit;
    if (unit === null || unit === undefined) return '';
    // A unit without a sign is shown as it came, so "lux" stays "lux".
    return UNIT_SIGNS[unit] ?? unit;
  },

  translatedNameBy(type: string | null | undefined): string {
    return Translator.byName(ComposedKeys.characteristicName(type));
  },

  translatedName(characteristic: CharacteristicFields): string {
    return CharTypeExt.translatedNameBy(characteristic.type);
  },

  triggerDesc(characteristic: CharacteristicFields): string {
    return Translator.byName(ComposedKeys.characteristicTriggerDesc(characteristic.type));
  },

  triggerTransValueInt(characteristic: CharacteristicFields, value: number): string {
    // The number is spelled as in `jsonValueText`, so a choice label and the current value of the
    // same type use the same key: 2 becomes "2", not "2.0".
    return Translator.byName(ComposedKeys.characteristicValue(characteristic.type, String(value)));
  },

  triggerTransValueBool(characteristic: CharacteristicFields, value: boolean): string {
    return Translator.byName(ComposedKeys.characteristicValue(characteristic.type, String(value)));
  },

  /** The catalogue's name of the current value, else a number with one decimal and its unit. */
  triggerTransValue(characteristic: CharacteristicFields): string {
    const value = characteristic.value;
    // The catalogue comes first because a number can stand for a state: `contact_sensor_state`
    // with 1 reads "Contact Detected", not "1.0 ". An empty result means there is no such entry.
    const named = Translator.byName(ComposedKeys.characteristicValue(characteristic.type, jsonValueText(value)));
    if (named !== '') return named;
    if (typeof value === 'number') {
      // 21.5 in celsius gives "21.5 °C". The space is written even when there is no unit, so a
      // bare 42 gives "42.0 " with a trailing blank.
      return `${value.toFixed(VALUE_FRACTION_DIGITS)} ${CharTypeExt.unitSign(characteristic)}`;
    }
    return '';
  },
} as const;

function characteristicsOf<C extends CharacteristicFields>(service: ServiceFields<C>): Iterable<C> {
  // Yields map insertion order, which decides the first match in `charType` and `charId`. An
  // absent map reads as empty.
  return service.characteristics?.values() ?? [];
}

export const ServiceExt = {
  /** Kinds match by their lower-cased name against the exact type text. */
  enumType(service: ServiceFields): ServiceType {
    const type = service.type;
    // Only the member name is lower-cased, for the sake of `Switch`. Lower-casing the type as well
    // would make "LIGHT" a light, which the rule excludes.
    return ServiceType.values.find((member) => member.name.toLowerCase() === type) ?? ServiceType.unknown;
  },

  charType<C extends CharacteristicFields>(service: ServiceFields<C>, kind: CharType): C | undefined {
    for (const characteristic of characteristicsOf(service)) {
      // Asking for `CharType.unknown` returns the first characteristic whose type is not
      // recognised.
      if (CharTypeExt.enumType(characteristic) === kind) return characteristic;
    }
    return undefined;
  },

  charId<C extends CharacteristicFields>(service: ServiceFields<C>, identifier: string): C | undefined {
    for (const characteristic of characteristicsOf(service)) {
      if (characteristic.identifier === identifier) return characteristic;
    }
    return undefined;
  },

  requiredChar<C extends CharacteristicFields>(service: ServiceFields<C>): C | undefined {
    // Undefined has two causes: the kind has no required characteristic, or the service does not
    // carry it. `requiredCharType` tells them apart, since it looks at the kind alone.
    const required = requiredCharOf.get(ServiceExt.enumType(service));
    return required === null || required === undefined ? undefined : ServiceExt.charType(service, required);
  },

  requiredCharType(kind: ServiceType): CharType | null {
    return requiredCharOf.get(kind) ?? null;
  },

  translatedType(service: ServiceFields): string {
    return Translator.byName(ComposedKeys.serviceName(service.type));
  },
} as const;

export const ServicesExt = {
  // Unlike the two searches below, this one needs an actual list. With duplicate ids the first
  // service wins.
  serviceId<S extends ServiceFields>(services: readonly S[], id: string): S | undefined {
    return services.find((service) => service.id === id);
  },

  serviceType<S extends ServiceFields>(services: readonly S[] | null | undefined, kind: ServiceType): S | undefined {
    // An absent list gives undefined, the same answer as a list without a match.
    return services?.find((service) => ServiceExt.enumType(service) === kind);
  },

  anyType(services: readonly ServiceFields[] | null | undefined, kind: ServiceType): boolean {
    return services?.some((service) => ServiceExt.enumType(service) === kind) ?? false;
  },
} as const;

/** Battery and the eight sensors, which the views treat alike. */
export const SENSOR_SERVICE_TYPES: readonly ServiceType[] = ServiceType.values.slice(
  ServiceType.battery.index,
  ServiceType.temperature_sensor.index + 1,
);
