import type { Json, JsonObject } from './json';
import { isJsonObject } from './json';
import { unprocessable } from './router';

export interface CharacteristicChange {
  type: string;
  value: Json;
}

const INTEGER_RANGES: Record<string, [number, number]> = {
  uint8: [0, 255],
  uint16: [0, 65535],
  uint32: [0, 4294967295],
  uint64: [0, Number.MAX_SAFE_INTEGER],
  int32: [-2147483648, 2147483647],
};

function sameJson(a: Json, b: Json): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Why `value` does not fit the characteristic's metadata, or `undefined` when it does. */
export function valueProblem(characteristic: JsonObject, value: Json | undefined): string | undefined {
  const type = String(characteristic.type);
  if (value === undefined || value === null) return `${type}: a value is needed`;
  const metadata = isJsonObject(characteristic.metadata) ? characteristic.metadata : undefined;
  if (!metadata) return undefined;
  const valid = Array.isArray(metadata.valid_values) ? metadata.valid_values : [];
  if (valid.length > 0 && !valid.some((v) => sameJson(v, value)))
    return `${type}: ${JSON.stringify(value)} is not one of ${JSON.stringify(valid)}`;
  const format = String(metadata.format);
  if (format === 'bool') return typeof value === 'boolean' ? undefined : `${type}: a boolean is needed`;
  if (format === 'string') return typeof value === 'string' ? undefined : `${type}: a text is needed`;
  const range = INTEGER_RANGES[format];
  if (range || format === 'float') {
    if (typeof value !== 'number' || !Number.isFinite(value)) return `${type}: a number is needed`;
    if (range && !Number.isInteger(value)) return `${type}: a whole number is needed`;
    if (range && (value < range[0] || value > range[1])) return `${type}: ${value} is outside the range of ${format}`;
    if (typeof metadata.min_value === 'number' && value < metadata.min_value) return `${type}: below ${metadata.min_value}`;
    if (typeof metadata.max_value === 'number' && value > metadata.max_value) return `${type}: above ${metadata.max_value}`;
  }
  return undefined;
}

function characteristicsOf(service: JsonObject): JsonObject {
  if (!isJsonObject(service.characteristics)) service.characteristics = {};
  return service.characteristics as JsonObject;
}

function findCharacteristic(service: JsonObject, type: string): JsonObject | undefined {
  const map = characteristicsOf(service);
  const byKey = map[type];
  if (isJsonObject(byKey)) return byKey;
  return Object.values(map).find((c): c is JsonObject => isJsonObject(c) && c.type === type);
}

/**
 * Checks every action first and changes nothing unless all of them fit, so a rejected request
 * leaves the service as it was. Returns what changed, side effects of the device included.
 */
export function applyActions(service: JsonObject, actions: readonly JsonObject[]): CharacteristicChange[] {
  const planned: { characteristic: JsonObject; value: Json }[] = [];
  for (const action of actions) {
    const type = action.type;
    if (typeof type !== 'string') throw unprocessable('every action needs a characteristic type');
    const characteristic = findCharacteristic(service, type);
    if (!characteristic) throw unprocessable(`the service has no characteristic "${type}"`);
    const properties = isJsonObject(characteristic.properties) ? characteristic.properties : {};
    if (properties.is_writeable === false) throw unprocessable(`characteristic "${type}" cannot be written`);
    const problem = valueProblem(characteristic, action.value);
    if (problem) throw unprocessable(problem);
    planned.push({ characteristic, value: action.value as Json });
  }
  const changes: CharacteristicChange[] = [];
  for (const { characteristic, value } of planned) {
    characteristic.value = value;
    changes.push({ type: String(characteristic.type), value });
  }
  return [...changes, ...deviceReactions(service, changes)];
}

/** Sets characteristics the device changes by itself (sensors, simulation); no checks. */
export function setCharacteristics(service: JsonObject, changes: readonly CharacteristicChange[]): CharacteristicChange[] {
  const done: CharacteristicChange[] = [];
  for (const change of changes) {
    const characteristic = findCharacteristic(service, change.type);
    if (!characteristic) continue;
    characteristic.value = change.value;
    done.push(change);
  }
  return done;
}

// What a real device does on its own after a command: an outlet draws power while on,
// a thermostat switched off stops heating.
const NOMINAL_OUTLET_WATTS = 42.5;
const THERMOSTAT_OFF = 0;

function deviceReactions(service: JsonObject, changes: readonly CharacteristicChange[]): CharacteristicChange[] {
  const reactions: CharacteristicChange[] = [];
  const changed = (type: string): CharacteristicChange | undefined => changes.find((c) => c.type === type);
  if (service.type === 'outlet' && changed('on')) {
    const on = changed('on')?.value === true;
    reactions.push({ type: 'electric_power', value: on ? NOMINAL_OUTLET_WATTS : 0 }, { type: 'outlet_in_use', value: on });
  }
  // A light is in one colour mode at a time: a colour temperature ends the colour and the other way round.
  if (service.type === 'light' && changed('color_temperature')) {
    reactions.push({ type: 'hue', value: null }, { type: 'saturation', value: null });
  } else if (service.type === 'light' && (changed('hue') || changed('saturation'))) {
    reactions.push({ type: 'color_temperature', value: null });
  }
  if (service.type === 'thermostat' && changed('target_heating_cooling_state')?.value === THERMOSTAT_OFF) {
    reactions.push({ type: 'current_heating_cooling_state', value: THERMOSTAT_OFF });
  }
  return setCharacteristics(
    service,
    reactions.filter((r) => findCharacteristic(service, r.type)),
  );
}

export function hasCharacteristic(service: JsonObject, type: string): boolean {
  return findCharacteristic(service, type) !== undefined;
}

export function characteristicValue(service: JsonObject, type: string): Json | undefined {
  return findCharacteristic(service, type)?.value;
}
