/*
 * Checks the rules that turn the type texts, metadata and values of services and characteristics
 * into kinds, trigger controls and display texts, along with the catalogue keys built by
 * `ComposedKeys`. Two small builders make bare records, so a case states only the fields its rule
 * reads. Expected texts come from the English catalogue, loaded once before the tests run; the
 * checks on kinds do not depend on it. Kinds and found records are compared with `toBe`, so a rule
 * has to hand back the very same object, not an equal one.
 */
import { AppLocalizations } from '../../l10n/app_localizations';
import { Translator } from '../../l10n/translator';
import { ComposedKeys } from './composed_message_keys';
import {
  CharTriggerType,
  CharType,
  CharTypeExt,
  ServiceExt,
  ServicesExt,
  ServiceType,
  type CharacteristicFields,
  type CharacteristicMetadataFields,
  type ServiceFields,
} from './model_service_characteristic_ext';

function char(type: string | null, fields: Partial<CharacteristicFields> = {}): CharacteristicFields {
  return { type, ...fields };
}

/**
 * The index is part of the map key so that two characteristics of the same type both stay: two
 * `on` entries become `on0` and `on1`. The map keeps the array's order, which the first-match
 * tests rely on.
 */
function service(type: string | null | undefined, chars: CharacteristicFields[] = [], id = 's1'): ServiceFields {
  return { id, type, characteristics: new Map(chars.map((c, i) => [`${c.type ?? ''}${i}`, c])) };
}

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

describe('ServiceType', () => {
  // The member name is lower-cased but the received text is not. So "switch" finds `Switch`, while
  // "Switch" and "LIGHT" equal no lower-cased name and fall back to `unknown`.
  it.each<[string | null | undefined, ServiceType]>([
    ['light', ServiceType.light],
    ['switch', ServiceType.Switch],
    ['Switch', ServiceType.unknown],
    ['LIGHT', ServiceType.unknown],
    ['unknown', ServiceType.unknown],
    ['statelessprogrammableswitch', ServiceType.unknown],
    ['device_information', ServiceType.device_information],
    [undefined, ServiceType.unknown],
    [null, ServiceType.unknown],
  ])('type %j is %s', (type, kind) => {
    expect(ServiceExt.enumType(service(type))).toBe(kind);
  });

  it('has 16 kinds in order and prints as ServiceType.name', () => {
    expect(ServiceType.values.map((member) => member.name)).toHaveLength(16);
    // Pins the position as well as the spelling, because other code slices `ServiceType.values` by
    // index.
    expect(ServiceType.values[4].name).toBe('Switch');
    expect(String(ServiceType.light)).toBe('ServiceType.light');
    expect(String(CharTriggerType.slider)).toBe('CharTriggerType.slider');
  });
});

describe('CharType', () => {
  it.each<[string | null, CharType]>([
    ['on', CharType.on],
    ['On', CharType.unknown],
    ['electric_current', CharType.unknown],
    ['serial_number', CharType.serial_number],
    [null, CharType.unknown],
  ])('type %j is %s', (type, kind) => {
    expect(CharTypeExt.enumType(char(type))).toBe(kind);
  });

  it('has 32 kinds', () => {
    expect(CharType.values).toHaveLength(32);
  });
});

describe('triggerType', () => {
  // A non-empty `validValues` wins over the format, so a bool with a list is multichoice and not a
  // toggle. An empty or null list counts as no list, and the format decides.
  it.each<[CharacteristicMetadataFields | null, CharTriggerType]>([
    [{ format: 'uint8', validValues: [0, 1, 2] }, CharTriggerType.multichoice],
    [{ format: 'bool', validValues: [true, false] }, CharTriggerType.multichoice],
    [{ format: 'uint8', validValues: [] }, CharTriggerType.slider],
    [{ format: 'bool' }, CharTriggerType.toggle],
    [{ format: 'string' }, CharTriggerType.slider],
    [{ format: 'float', validValues: null }, CharTriggerType.slider],
    [{ format: 'tlv8' }, CharTriggerType.unknown],
    [null, CharTriggerType.unknown],
  ])('metadata %j gives %s', (metadata, kind) => {
    expect(CharTypeExt.triggerType(char('x', { metadata }))).toBe(kind);
  });
});

describe('unitSign and triggerTransValue', () => {
  // A unit without a sign of its own, such as lux, is shown as received; a null unit gives an
  // empty text.
  it.each<[string | null | undefined, string]>([
    ['celsius', '°C'],
    ['fahrenheit', '°F'],
    ['percentage', '%'],
    ['lux', 'lux'],
    [null, ''],
  ])('unit %j shows as %j', (unit, sign) => {
    expect(CharTypeExt.unitSign(char('x', { metadata: { format: 'float', unit } }))).toBe(sign);
  });

  // The catalogue is asked first, then numbers get one decimal and the unit: 80 with percentage
  // becomes "80.0 %". Without metadata the separating space stays, hence "42.0 " with a trailing
  // blank. A string without a catalogue entry shows nothing.
  it.each<[CharacteristicFields, string]>([
    [char('current_temperature', { value: 21.5, metadata: { format: 'float', unit: 'celsius' } }), '21.5 °C'],
    [char('battery_level', { value: 80, metadata: { format: 'uint8', unit: 'percentage' } }), '80.0 %'],
    [char('brightness', { value: 42 }), '42.0 '],
    [char('on', { value: true }), 'On'],
    [char('on', { value: false }), 'Off'],
    [char('contact_sensor_state', { value: 1 }), 'Contact Detected'],
    [char('name', { value: 'Lamp' }), ''],
    [char('name'), ''],
  ])('%j shows as %j', (characteristic, text) => {
    expect(CharTypeExt.triggerTransValue(characteristic)).toBe(text);
  });

  it('looks up names, trigger descriptions and choice labels by the type text as received', () => {
    expect(CharTypeExt.translatedName(char('on'))).toBe('On');
    expect(CharTypeExt.translatedNameBy(undefined)).toBe('');
    expect(CharTypeExt.triggerDesc(char('on'))).toBe('E.g. trigger when turned on');
    expect(CharTypeExt.triggerTransValueInt(char('charging_state'), 2)).toBe('Not Chargeable');
    expect(CharTypeExt.triggerTransValueBool(char('identify'), true)).toBe('Active');
    // The text goes into the key unchanged, so a capital letter is enough to miss the entry.
    expect(CharTypeExt.triggerTransValueBool(char('Identify'), true)).toBe('');
  });
});

describe('service look-ups', () => {
  // Both have type `on` and differ only in identifier, so a test can tell which one was picked.
  const on1 = char('on', { identifier: 'a' });
  const on2 = char('on', { identifier: 'b' });
  const target = char('target_temperature', { identifier: 'c' });

  it('charType and charId take the first match in map order', () => {
    const light = service('light', [on1, on2]);
    expect(ServiceExt.charType(light, CharType.on)).toBe(on1);
    expect(ServiceExt.charId(light, 'b')).toBe(on2);
    expect(ServiceExt.charId(light, 'z')).toBeUndefined();
    expect(ServiceExt.charType({ type: 'light', characteristics: null }, CharType.on)).toBeUndefined();
  });

  // The characteristic is chosen by the service kind, not by map position: the light skips
  // `target` and takes `on1`. `device_information` and `unknown` have no required characteristic,
  // so they yield undefined whatever they hold.
  it.each<[ServiceFields, CharacteristicFields | undefined]>([
    [service('light', [target, on1]), on1],
    [service('thermostat', [on1]), undefined],
    [service('thermostat', [on1, target]), target],
    [service('device_information', [on1, target]), undefined],
    [service('unknown', [on1]), undefined],
  ])('requiredChar %#', (svc, expected) => {
    expect(ServiceExt.requiredChar(svc)).toBe(expected);
  });

  // Names are looked up by the raw type text, not by kind. That is why
  // "statelessprogrammableswitch" has a name although its kind is `unknown`; a type without an
  // entry gives an empty text.
  it.each<[string | null, string]>([
    ['contact_sensor', 'Contact Sensor'],
    ['statelessprogrammableswitch', 'Stateless Programmable Switch'],
    ['bridge', 'Connector'],
    ['garage_door', ''],
    [null, ''],
  ])('translatedType of %j is %j', (type, text) => {
    expect(ServiceExt.translatedType(service(type))).toBe(text);
  });

  it('finds services in a list by id and kind; an absent list has none', () => {
    const bridge = service('bridge', [], 'b1');
    const list = [service('light', [], 'l1'), bridge];
    expect(ServicesExt.serviceId(list, 'b1')).toBe(bridge);
    expect(ServicesExt.serviceType(list, ServiceType.bridge)).toBe(bridge);
    expect(ServicesExt.anyType(list, ServiceType.thermostat)).toBe(false);
    expect(ServicesExt.anyType(undefined, ServiceType.bridge)).toBe(false);
    expect(ServicesExt.serviceType(null, ServiceType.bridge)).toBeUndefined();
  });
});

describe('composed keys', () => {
  // Builds a key from a kind's camel-case name and reads it back from the catalogue. The empty
  // results show that a kind without a text reads as '' and does not fail.
  it.each([
    [ComposedKeys.triggerTitle('schedulerTime'), 'Time'],
    [ComposedKeys.triggerExample('deviceServiceEvent'), 'Like temperature is above 20℃'],
    [ComposedKeys.actionTitle('controlServiceAction'), 'Control'],
    [ComposedKeys.actionExample('controlServiceAction'), ''],
    [ComposedKeys.actionTitle('notificationFcm'), ''],
    [ComposedKeys.operand('notEqualTo'), 'not equal to'],
  ])('%s reads %j', (key, text) => {
    expect(Translator.byName(key)).toBe(text);
  });
});
