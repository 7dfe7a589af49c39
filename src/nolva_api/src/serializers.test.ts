import {
  $ModelsCategory,
  $ModelsService,
  ActionsErrorResponse422,
  ActionsPatchVoiceAssistantControlPayload,
  CastError,
  CharacteristicsAction,
  CharacteristicsC,
  CharacteristicsMetadata,
  CharacteristicsProperties,
  DecodeError,
  IconsIconSet,
  ModelsAction,
  ModelsAvailableTrigger,
  ModelsProductZigbee,
  ModelsBrand,
  ModelsCategory,
  ModelsControl,
  ModelsControlService,
  ModelsDevice,
  ModelsDeviceCategory,
  ModelsDeviceSetupStateEnum,
  ModelsFirmware,
  ModelsHome,
  ModelsProvider,
  ModelsSchedule,
  ModelsService,
  ModelsTrigger,
  ModelsTriggerOperandEnum,
  ModelsVoiceAssistantAccount,
  MqttservDeviceState,
  NullFieldError,
  ArgumentError,
  StateError,
  Scalar,
  ServicesS,
  listOf,
  mapOf,
  standardSerializers,
  type JsonValue,
  type TypeRef,
} from '../index';
import { typeName } from './record/engine';
import { START_UP_TYPE_NAMES } from './serializers';

const required = { connectivity_mode: 'always_on', connectivity_state: 'online', setup_state: 'operational' };

/** Reads `json` as `type` and writes it back. */
function roundTrip(json: unknown, type: TypeRef): unknown {
  return standardSerializers.serialize(standardSerializers.deserialize(json, type) as never, type);
}

/** The chain of errors from a failed decode, outermost first. */
function errorChain(run: () => unknown): string[] {
  let error: unknown;
  try {
    run();
  } catch (caught) {
    error = caught;
  }
  const chain: string[] = [];
  while (error instanceof DecodeError) {
    chain.push(`${error.type} | ${error.excerpt}`);
    error = error.inner;
  }
  if (error === undefined) return ['no error'];
  chain.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  return chain;
}

/** The innermost error of a failed decode. */
function rootCause(run: () => unknown): unknown {
  try {
    run();
  } catch (caught) {
    let error = caught;
    while (error instanceof DecodeError) error = error.inner;
    return error;
  }
  return undefined;
}

describe('required keys', () => {
  it.each([
    ['an empty device', ModelsDevice, {}, 'ModelsDevice', 'connectivityMode'],
    ['a null required key', ModelsDevice, { ...required, connectivity_mode: null }, 'ModelsDevice', 'connectivityMode'],
    [
      'the last required key missing',
      ModelsDevice,
      { connectivity_mode: 'always_on', connectivity_state: 'online' },
      'ModelsDevice',
      'setupState',
    ],
    ['a control without its ids', ModelsControl, { user_id: 'u' }, 'ModelsControl', 'homeId'],
    ['a control without room id', ModelsControl, { home_id: 'h', user_id: 'u' }, 'ModelsControl', 'roomId'],
    ['metadata without format', CharacteristicsMetadata, { unit: 'celsius' }, 'CharacteristicsMetadata', 'format'],
    ['a trigger without type', ModelsTrigger, { cron: '0 7 * * *' }, 'ModelsTrigger', 'type'],
    ['an available trigger with null type', ModelsAvailableTrigger, { type: null }, 'ModelsAvailableTrigger', 'type'],
    [
      'a schedule without home id',
      ModelsSchedule,
      { dtstart: 'd', name: 'n', rrule: 'r', type: 'scheduler_legacy' },
      'ModelsSchedule',
      'homeId',
    ],
  ])('%s fails naming the first missing field', (_case, type, json, recordName, fieldName) => {
    const cause = rootCause(() => standardSerializers.deserialize(json, type));
    expect(cause).toBeInstanceOf(NullFieldError);
    expect(cause).toMatchObject({ recordName, fieldName });
  });

  it('reads the keys present before failing on the missing one', () => {
    const error = errorChain(() => standardSerializers.deserialize({ name: 'Lamp', setup_state: 'nonsense' }, ModelsDevice));
    // The bad enumeration text is met while reading, before the build would miss connectivityMode.
    expect(error[1]).toBe('ModelsDeviceSetupStateEnum | "nonsense"');
  });

  it.each([
    [
      'a required map left out reads as empty',
      ModelsSchedule,
      { dtstart: 'd', home_id: 'h', name: 'n', rrule: 'r', type: 'scheduler_legacy' },
      { data: {}, dtstart: 'd', home_id: 'h', name: 'n', rrule: 'r', type: 'scheduler_legacy' },
    ],
    [
      'a control with its three ids only',
      ModelsControl,
      { user_id: 'u', room_id: 'r', home_id: 'h' },
      { home_id: 'h', room_id: 'r', user_id: 'u' },
    ],
    [
      'a device with its required keys only',
      ModelsDevice,
      { setup_state: 'operational', connectivity_state: 'online', connectivity_mode: 'always_on' },
      required,
    ],
  ])('%s', (_case, type, json, written) => {
    const out = roundTrip(json, type);
    expect(out).toEqual(written);
    expect(Object.keys(out as object)).toEqual(Object.keys(written));
  });
});

describe('null, absent, unknown and case-different keys', () => {
  it.each([
    ['null optional key is absent', ModelsHome, { name: 'Home', address: null }, { name: 'Home' }],
    ['unknown key dropped', ModelsHome, { name: 'Home', cloud_extra: 1 }, { name: 'Home' }],
    ['key differing in letter case dropped', ModelsHome, { Name: 'Home', NAME: 'x' }, {}],
    ['type mark "$" ignored', ModelsHome, { $: 'ModelsHome', name: 'Home' }, { name: 'Home' }],
    ['absent list stays absent', ModelsHome, { name: 'Home' }, { name: 'Home' }],
    ['empty list stays empty', ModelsHome, { rooms: [] }, { rooms: [] }],
    ['empty object where a list belongs is the empty list', ModelsHome, { rooms: {} }, { rooms: [] }],
    ['timezone empty text kept', ModelsHome, { timezone: '' }, { timezone: '' }],
    ['properties spelt without the e dropped', CharacteristicsProperties, { is_writable: false, is_writeable: false }, { is_writeable: false }],
    ['empty properties object kept', CharacteristicsC, { properties: {} }, { properties: {} }],
    [
      'null member of a text map kept',
      ModelsSchedule,
      { data: { a: 'x', b: null }, dtstart: 'd', home_id: 'h', name: 'n', rrule: 'r', type: 'legacy' },
      { data: { a: 'x', b: null }, dtstart: 'd', home_id: 'h', name: 'n', rrule: 'r', type: 'scheduler_legacy' },
    ],
    ['null under a defaulted key gives the default', ModelsBrand, { supports_zigbee: null }, { supports_zigbee: false }],
    [
      'a template drops the service keys it lacks',
      ServicesS,
      { id: 's', name: 'Lamp', reachable: true, type: 'light' },
      { id: 's', type: 'light' },
    ],
    ['validation errors without field', ActionsErrorResponse422, { errors: { email: ['bad'] } }, { errors: {} }],
  ])('%s', (_case, type, json, written) => {
    expect(roundTrip(json, type)).toEqual(written);
  });

  it.each([
    ['ModelsBrand', ModelsBrand, { supports_zigbee: false }],
    ['ModelsProvider', ModelsProvider, { enabled: false, has_error: false, hidden: false, is_connected: false }],
    ['ModelsVoiceAssistantAccount', ModelsVoiceAssistantAccount, { has_error: false }],
  ])('%s read from {} writes back its defaults', (_case, type, written) => {
    const out = roundTrip({}, type);
    expect(out).toEqual(written);
    expect(Object.keys(out as object)).toEqual(Object.keys(written));
  });

  it('tells an absent list from an empty one', () => {
    const without = standardSerializers.deserialize({ name: 'H' }, ModelsHome);
    const empty = standardSerializers.deserialize({ name: 'H', rooms: [] }, ModelsHome);
    expect(without.rooms).toBeNull();
    expect(empty.rooms).toEqual([]);
    expect(without.equals(empty)).toBe(false);
  });

  it('keeps the order of a map read from JSON', () => {
    const service = standardSerializers.deserialize(
      { characteristics: { z: { type: 'z' }, a: { type: 'a' }, m: { type: 'm' } } },
      ModelsService,
    );
    expect([...(service.characteristics?.keys() ?? [])]).toEqual(['z', 'a', 'm']);
    expect(Object.keys((standardSerializers.serialize(service, ModelsService) as { characteristics: object }).characteristics)).toEqual([
      'z',
      'a',
      'm',
    ]);
  });
});

describe('enumerations', () => {
  it.each([
    ['connection_error', ModelsDeviceSetupStateEnum.connectionError, 'connection_error'],
    ['connectionError', ModelsDeviceSetupStateEnum.connectionError, 'connection_error'],
    ['general_error', ModelsDeviceSetupStateEnum.generalError, 'general_error'],
    ['generalError', ModelsDeviceSetupStateEnum.generalError, 'general_error'],
    ['unknown', ModelsDeviceSetupStateEnum.unknown, 'unknown'],
  ])('setup_state %j reads as a member and writes its wire text', (text, member, wire) => {
    const device = standardSerializers.deserialize({ ...required, setup_state: text }, ModelsDevice);
    expect(device.setupState).toBe(member);
    expect((standardSerializers.serialize(device, ModelsDevice) as { setup_state: string }).setup_state).toBe(wire);
  });

  it.each([['Connection_Error'], ['CONNECTIONERROR'], [''], ['anything'], [3], [true], [['operational']]])(
    'setup_state %j fails with an argument error',
    (value) => {
      const cause = rootCause(() => standardSerializers.deserialize({ ...required, setup_state: value }, ModelsDevice));
      expect(cause).toBeInstanceOf(ArgumentError);
    },
  );

  it.each([
    [
      'operand by member name',
      { type: 'device_service_event', operand: 'greaterThan' },
      { operand: 'greater_than', type: 'device_service_event' },
    ],
    ['trigger type by member name', { type: 'schedulerSun' }, { type: 'scheduler_sun' }],
  ])('%s', (_case, json, written) => {
    expect(roundTrip(json, ModelsTrigger)).toEqual(written);
  });

  it('shares a wire text between enumerations without mixing their members', () => {
    const schedule = { data: {}, dtstart: 'd', home_id: 'h', name: 'n', rrule: 'r' };
    expect(standardSerializers.deserialize({ ...schedule, type: 'scheduler_time' }, ModelsSchedule).type.name).toBe('time');
    expect(standardSerializers.deserialize({ type: 'scheduler_time' }, ModelsAvailableTrigger).type.name).toBe('schedulerTime');
  });

  it('offers members, names and valueOf', () => {
    expect(ModelsTriggerOperandEnum.values.map((m) => m.name)).toEqual([
      'greaterThan',
      'lessThan',
      'equalTo',
      'notEqualTo',
      'atLeast',
      'atMost',
    ]);
    expect(ModelsDeviceSetupStateEnum.valueOf('setupError')).toBe(ModelsDeviceSetupStateEnum.setupError);
    expect(String(ModelsDeviceSetupStateEnum.setupError)).toBe('setupError');
    expect(() => ModelsDeviceSetupStateEnum.valueOf('setup_error')).toThrow(ArgumentError);
  });
});

describe('JSON types', () => {
  it.each([
    ['a number under a text', ModelsDevice, { ...required, name: 5 }, 'string'],
    ['the text "true" under a boolean', ModelsDevice, { ...required, reachable: 'true' }, 'boolean'],
    ['a text under a nested record', ModelsDevice, { ...required, home: 'h' }, 'ModelsHome'],
    ['a non-empty object where a list belongs', ModelsHome, { rooms: { a: {} } }, 'List<ModelsRoom>'],
    ['an array under a map', ModelsService, { characteristics: [] }, 'Map<string, CharacteristicsC>'],
    ['a null inside a list', ModelsDevice, { ...required, services: [null] }, 'ModelsService'],
    ['a null inside a map of records', ModelsService, { characteristics: { on: null } }, 'CharacteristicsC'],
    ['a null inside a list of raw values', ModelsService, { voice_assistant_map: [1, null] }, 'json'],
    ['a fraction under an integer', ModelsTrigger, { type: 'scheduler_sun', offset_minutes: 30.5 }, 'integer'],
    ['a text under an integer', ModelsTrigger, { type: 'scheduler_sun', offset_minutes: '30' }, 'integer'],
    ['a digit text under a number', ModelsHome, { latitude: '48' }, 'number'],
    ['a number under a text value', ModelsTrigger, { type: 'scheduler_sun', value: 1 }, 'string'],
    ['a number under a text of a map entry', CharacteristicsC, { voice_assistant_map: [{ value: 1 }] }, 'string'],
    ['a list under one text', ActionsPatchVoiceAssistantControlPayload, { alternative_names: ['a'] }, 'string'],
    ['a number entry in a template map list', ServicesS, { voice_assistant_map: [1] }, 'VoiceAssistantsVoiceAssistantMap'],
    ['a number under a text map value', ModelsSchedule, { data: { a: 1 } }, 'string'],
    ['a text where states belong', IconsIconSet, { states: 'on' }, 'IconsIconSetStates'],
    ['a text as a whole record', ModelsDeviceCategory, 'category', 'ModelsDeviceCategory'],
  ])('%s fails as a cast error at that value', (_case, type, json, innerType) => {
    const chain = errorChain(() => standardSerializers.deserialize(json, type));
    expect(chain[chain.length - 1]).toMatch(/^CastError/);
    expect(chain[chain.length - 2].split(' | ')[0]).toBe(innerType);
  });

  it.each([
    ['the literal true under a boolean', ModelsDevice, { ...required, reachable: true }],
    ['a whole number under an integer', ModelsTrigger, { type: 'scheduler_sun', offset_minutes: 30 }],
    [
      'any raw values under value and bounds',
      CharacteristicsC,
      { value: { a: [1, 'x', null] }, metadata: { format: 'int', max_value: '100', valid_values: [0, 'a', [true]] } },
    ],
    ['raw values of every kind in a service map', ModelsService, { voice_assistant_map: [{ k: 1 }, 2, 'three', false] }],
    ['a time trigger', ModelsTrigger, { type: 'scheduler_time' }],
    ['an action with an empty list', ModelsAction, { characteristics_actions: [], type: 'control_service_action' }],
    ['raw notification data', ModelsAction, { notification_data: [1, 'a', { k: true }], type: 'notification_fcm' }],
    ['a Zigbee product with only its product id', ModelsProductZigbee, { product_id: 'p' }],
    [
      'a brand nesting providers nesting brands',
      ModelsBrand,
      {
        providers: [{ brands: [{ name: 'b', supports_zigbee: true }], enabled: false, has_error: false, hidden: false, is_connected: true }],
        supports_zigbee: false,
      },
    ],
  ])('%s reads and writes back unchanged', (_case, type, json) => {
    expect(roundTrip(json, type)).toEqual(json);
  });

  it('takes 2.0 for an integer, as JSON.parse gives it as 2', () => {
    const trigger = standardSerializers.deserialize(JSON.parse('{"type":"scheduler_sun","offset_minutes":2.0}'), ModelsTrigger);
    expect(trigger.offsetMinutes).toBe(2);
  });

  it.each([
    ['NaN', NaN],
    ['INF', Infinity],
    ['-INF', -Infinity],
    [48, 48],
    [48.137, 48.137],
  ])('number %j reads as %p and writes back as it came', (wire, value) => {
    const home = standardSerializers.deserialize({ latitude: wire }, ModelsHome);
    expect(home.latitude).toBe(value);
    expect(standardSerializers.serialize(home, ModelsHome)).toEqual({ latitude: wire });
  });

  it('writes a not-a-number set in code as "NaN"', () => {
    const state = MqttservDeviceState.create((b) => {
      b.uptime = NaN;
    });
    expect(standardSerializers.serialize(state, MqttservDeviceState)).toEqual({ uptime: 'NaN' });
    expect(Number.isNaN(standardSerializers.deserialize({ uptime: 'NaN' }, MqttservDeviceState).uptime)).toBe(true);
  });
});

describe('nested failures', () => {
  const badMetadata = { ...required, services: [{ id: 's1', characteristics: { on: { type: 'on', metadata: { unit: 'celsius' } } } }] };

  it('chains one decode error per level down to the failing value', () => {
    const services = JSON.stringify(badMetadata.services);
    expect(errorChain(() => standardSerializers.deserialize([badMetadata], listOf(ModelsDevice)))).toEqual([
      `List<ModelsDevice> | ${JSON.stringify([badMetadata]).slice(0, 77)}...`,
      `ModelsDevice | ${JSON.stringify(badMetadata).slice(0, 77)}...`,
      `List<ModelsService> | ${services.slice(0, 77)}...`,
      'ModelsService | {"id":"s1","characteristics":{"on":{"type":"on","metadata":{"unit":"celsius"}}}}',
      'Map<string, CharacteristicsC> | {"on":{"type":"on","metadata":{"unit":"celsius"}}}',
      'CharacteristicsC | {"type":"on","metadata":{"unit":"celsius"}}',
      'CharacteristicsMetadata | {"unit":"celsius"}',
      'NullFieldError: Tried to build "CharacteristicsMetadata" with null field "format".',
    ]);
  });

  it.each([
    ['a text of 80 characters stands whole', 'x'.repeat(78), `"${'x'.repeat(78)}"`],
    ['a text of 81 characters is cut to 77 and "..."', 'x'.repeat(79), `"${'x'.repeat(76)}...`],
  ])('excerpt: %s', (_case, value, excerpt) => {
    expect(errorChain(() => standardSerializers.deserialize({ ...required, reachable: value }, ModelsDevice))[1]).toBe(`boolean | ${excerpt}`);
  });

  it.each([
    ['one bad device in a room fails the home list', listOf(ModelsHome), [{ rooms: [{ devices: [{ ...required, setup_state: 'nope' }] }] }]],
    ['a control lacking an id in a home', listOf(ModelsHome), [{ controls: [{ home_id: 'h', room_id: 'r' }] }]],
    ['a provider whose device lacks a required key', listOf(ModelsProvider), [{ devices: [{}] }]],
    ['a brand whose nested provider is bad', listOf(ModelsBrand), [{ providers: [{ brands: [{ name: 1 }] }] }]],
    ['a firmware file holding a text', ModelsFirmware, { file: [1, 'x'] }],
    ['a category with a numeric id', ModelsDevice, { ...required, category: { id: 7 } }],
    ['a live update with a bad characteristic', ModelsService, { characteristics: { on: { properties: { is_readable: 'yes' } } } }],
    [
      'an account whose control names are a list',
      ModelsVoiceAssistantAccount,
      { voice_assistant_controls: [{ alternative_control_names: ['a'] }] },
    ],
  ])('%s', (_case, type, json) => {
    expect(() => standardSerializers.deserialize(json, type)).toThrow(DecodeError);
  });
});

describe('write orders', () => {
  const categoryJson = { updated_at: 'u', name: 'n', icon_name: 'i', id: 'd', created_at: 'c' };
  it.each([
    ['ModelsDeviceCategory writes name first', ModelsDeviceCategory, ['name', 'created_at', 'id', 'icon_name', 'updated_at']],
    ['ModelsCategory writes alphabetically', ModelsCategory, ['created_at', 'icon_name', 'id', 'name', 'updated_at']],
    ['$ModelsCategory writes alphabetically', $ModelsCategory, ['created_at', 'icon_name', 'id', 'name', 'updated_at']],
  ])('%s', (_case, type, keys) => {
    expect(Object.keys(roundTrip(categoryJson, type) as object)).toEqual(keys);
  });

  const serviceKeys = [
    'associated_service_type',
    'characteristics',
    'control_id',
    'created_at',
    'default_icon_set',
    'device_id',
    'external_service_id',
    'home_id',
    'id',
    'identifier',
    'is_primary_service',
    'is_user_interactive',
    'name',
    'reachable',
    'supports_trigger',
    'type',
    'update_context',
    'updated_at',
    'updated_characteristics',
    'user_id',
    'voice_assistant_map',
  ];
  const controlServiceKeys = [
    'associated_service_type',
    'identifier',
    'characteristics',
    'external_service_id',
    'default_icon_set',
    'update_context',
    'updated_characteristics',
    'control_id',
    'type',
    'device_id',
    'user_id',
    'reachable',
    'created_at',
    'name',
    'supports_trigger',
    'id',
    'voice_assistant_map',
    'is_primary_service',
    'home_id',
    'is_user_interactive',
    'updated_at',
  ];
  const values: Record<string, unknown> = { characteristics: {}, updated_characteristics: [], voice_assistant_map: [] };
  for (const key of ['is_primary_service', 'is_user_interactive', 'reachable', 'supports_trigger']) values[key] = true;
  const serviceJson = Object.fromEntries([...serviceKeys].reverse().map((key) => [key, values[key] ?? key]));

  it.each([
    ['ModelsService', ModelsService, serviceKeys],
    ['$ModelsService', $ModelsService, serviceKeys],
    ['ModelsControlService', ModelsControlService, controlServiceKeys],
  ])('%s writes the 21 keys in its order, whatever order they came in', (_case, type, keys) => {
    const out = roundTrip({ ...serviceJson, extra: 1 }, type);
    expect(Object.keys(out as object)).toEqual(keys);
    expect(out).toEqual(serviceJson);
  });

  it('reads a control service and its services as two record kinds', () => {
    const service = { id: 's', type: 'light', name: 'L' };
    const control = standardSerializers.deserialize({ home_id: 'h', room_id: 'r', user_id: 'u', service, services: [service] }, ModelsControl);
    expect(control.service).toBeInstanceOf(ModelsControlService);
    expect(control.services?.[0]).toBeInstanceOf($ModelsService);
    expect(control.service?.equals(control.services?.[0])).toBe(false);
    const out = standardSerializers.serialize(control, ModelsControl) as { service: object; services: object[] };
    expect(Object.keys(out.service)).toEqual(['type', 'name', 'id']);
    expect(Object.keys(out.services[0])).toEqual(['id', 'name', 'type']);
  });

  it('writes any implementation through the interface in its order', () => {
    const controlService = ModelsControlService.create((b) => {
      b.type = 'light';
      b.id = 's';
    });
    expect(Object.keys(standardSerializers.serialize(controlService, ModelsService) as object)).toEqual(['id', 'type']);
    expect(standardSerializers.deserialize({ id: 's' }, ModelsService)).toBeInstanceOf($ModelsService);
    expect(standardSerializers.deserialize({ id: 'c' }, ModelsCategory)).toBeInstanceOf($ModelsCategory);
  });

  it('writes characteristic actions as type then value', () => {
    const actions = [
      CharacteristicsAction.create((b) => {
        b.type = 'on';
        b.value = true;
      }),
      CharacteristicsAction.create((b) => {
        b.value = 40;
        b.type = 'brightness';
      }),
    ];
    expect(JSON.stringify(standardSerializers.serialize(actions, listOf(CharacteristicsAction)))).toBe(
      '[{"type":"on","value":true},{"type":"brightness","value":40}]',
    );
  });
});

describe('the registry', () => {
  it.each([
    ['a list type nothing declares', listOf(ModelsDeviceCategory)],
    ['a map type nothing declares', mapOf(ModelsHome)],
  ])('refuses %s with a state error', (_case, type) => {
    expect(() => standardSerializers.deserialize([], type)).toThrow(StateError);
  });

  it.each([
    ['reply list', listOf(ModelsHome), []],
    ['list of categories', listOf(ModelsCategory), [{ id: 'c' }]],
    ['field list of texts', listOf(Scalar.string), ['a']],
    ['field map of templates', mapOf(ServicesS), { a: { id: 's' } }],
    ['record by name', 'ModelsRoom' as const, { name: 'Kitchen' }],
    ['scalar', Scalar.number, 'INF'],
  ] as [string, TypeRef, unknown][])('reads and writes a %s', (_case, type, json) => {
    expect(roundTrip(json, type)).toEqual(json);
  });

  it('keeps a list of icon sets equal through its stored text', () => {
    const json = [
      { identifier: 'lamp', category_name: 'lights', states: { active: 'lightbulb-on', unreachable: 'lightbulb-off' } },
      { identifier: 'plug' },
    ];
    const sets = standardSerializers.deserialize(json, listOf(IconsIconSet));
    const again = standardSerializers.deserialize(
      JSON.parse(JSON.stringify(standardSerializers.serialize(sets, listOf(IconsIconSet)))),
      listOf(IconsIconSet),
    );
    expect(again.map((set) => set.hashCode)).toEqual(sets.map((set) => set.hashCode));
    expect(again.every((set, i) => set.equals(sets[i]))).toBe(true);
  });

  it('is told in advance only names of types it holds', () => {
    expect([...standardSerializers.registeredNames()]).toEqual(expect.arrayContaining(START_UP_TYPE_NAMES));
    expect(START_UP_TYPE_NAMES).toContain(typeName(listOf(IconsIconSet)));
  });

  it('fails a null top-level value as a cast error', () => {
    expect(rootCause(() => standardSerializers.deserialize(null, ModelsHome))).toBeInstanceOf(CastError);
  });
});

/** The excerpts of a failed decode's chain, outermost first, and its innermost error. */
function failureOf(run: () => unknown): { excerpts: string[]; cause: unknown } {
  const excerpts: string[] = [];
  let error: unknown;
  try {
    run();
  } catch (caught) {
    error = caught;
  }
  while (error instanceof DecodeError) {
    excerpts.push(error.excerpt);
    error = error.inner;
  }
  return { excerpts, cause: error };
}

function nestedArrays(levels: number): unknown {
  let value: unknown = 0;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

/** A brand holding a provider holding a brand..., `levels` brands deep, as JSON. */
function brandJson(levels: number): unknown {
  let brand: unknown = { name: 'last' };
  for (let i = 0; i < levels; i++) brand = { name: 'b', providers: [{ name: 'p', brands: [brand] }] };
  return brand;
}

describe('a failing value costs what its excerpt shows', () => {
  it('fails a 50 MB text in a boolean field quickly, with short excerpts', () => {
    const huge = 'x'.repeat(50 * 1024 * 1024);
    const json = [{ rooms: [{ devices: [{ ...required, reachable: huge }] }] }];
    // Timed against serialising the text once, the cost a full excerpt would have, on the same
    // machine under the same load; the best of three runs each, so one pause does not decide.
    const best = (run: () => unknown): number => {
      let fastest = Infinity;
      for (let i = 0; i < 3; i++) {
        const started = performance.now();
        run();
        fastest = Math.min(fastest, performance.now() - started);
      }
      return fastest;
    };
    const failing = () => failureOf(() => standardSerializers.deserialize(json, listOf(ModelsHome)));
    const { excerpts, cause } = failing();
    expect(cause).toBeInstanceOf(CastError);
    expect(excerpts).toHaveLength(7);
    expect(excerpts[excerpts.length - 1]).toBe(`"${'x'.repeat(76)}...`);
    for (const excerpt of excerpts) expect(excerpt.length).toBeLessThanOrEqual(80);
    expect(best(failing)).toBeLessThan(best(() => JSON.stringify(huge)));
  });
});

describe('nesting depth', () => {
  const tooDeep = /nested too deeply/;

  it.each([
    ['raw JSON 100000 arrays deep', Scalar.json, nestedArrays(100000)],
    ['raw JSON parsed from text', Scalar.json, JSON.parse(`${'['.repeat(100000)}${']'.repeat(100000)}`)],
    [
      'a device whose raw value is 100000 arrays deep',
      ModelsDevice,
      { ...required, services: [{ characteristics: { on: { value: nestedArrays(100000) } } }] },
    ],
    ['brands and providers 5000 levels deep', ModelsBrand, brandJson(5000)],
  ] as [string, TypeRef, unknown][])('fails %s as nested too deeply', (_case, type, json) => {
    const { excerpts, cause } = failureOf(() => standardSerializers.deserialize(json, type));
    expect(cause).toBeInstanceOf(ArgumentError);
    expect((cause as Error).message).toMatch(tooDeep);
    expect(excerpts.length).toBeGreaterThan(0);
    for (const excerpt of excerpts) {
      expect(excerpt.length).toBeLessThanOrEqual(80);
      expect(excerpt).not.toContain('[object');
    }
  });

  it.each([
    ['raw JSON', Scalar.json, (levels: number) => nestedArrays(levels)],
    ['a raw value inside a record', CharacteristicsC, (levels: number) => ({ value: nestedArrays(levels - 1) })],
  ] as [string, TypeRef, (levels: number) => unknown][])('reads and writes %s 256 levels deep, not 257', (_case, type, make) => {
    expect(roundTrip(make(256), type)).toEqual(make(256));
    expect((failureOf(() => standardSerializers.deserialize(make(257), type)).cause as Error).message).toMatch(tooDeep);
  });

  it('refuses to write records nested 5000 levels deep', () => {
    let brand = ModelsBrand.create((b) => {
      b.name = 'last';
    });
    for (let i = 0; i < 5000; i++) {
      const provider = ModelsProvider.create((b) => {
        b.brands.add(brand);
      });
      brand = ModelsBrand.create((b) => {
        b.providers.add(provider);
      });
    }
    expect(() => standardSerializers.serialize(brand, ModelsBrand)).toThrow(tooDeep);
  });

  it('refuses to write a raw value nested 100000 levels deep', () => {
    const characteristic = CharacteristicsC.create((b) => {
      b.value = nestedArrays(100000) as JsonValue;
    });
    expect(() => standardSerializers.serialize(characteristic, CharacteristicsC)).toThrow(tooDeep);
  });
});

describe('numbers beyond the range of a double', () => {
  it.each([
    ['a number field', ModelsHome, '{"latitude":1e400}'],
    ['a negative one', ModelsHome, '{"longitude":-1e400}'],
    ['an integer field', ModelsProvider, '{"devices_connected":1e400}'],
    ['a raw value', CharacteristicsC, '{"value":1e400}'],
    ['a number inside a raw value', CharacteristicsC, '{"value":[1,{"a":-1e400}]}'],
    ['a number at the top', Scalar.number, '1e400'],
  ] as [string, TypeRef, string][])('fail to decode in %s', (_case, type, text) => {
    const { cause } = failureOf(() => standardSerializers.deserialize(JSON.parse(text), type));
    expect(cause).toBeInstanceOf(CastError);
    expect((cause as Error).message).toMatch(/beyond the range of a double/);
  });
});

describe('an enumeration given a number', () => {
  it.each([
    ['at the top', 42, 42],
    ['a fraction', -1.5, -1.5],
    ['in a record', { ...required, setup_state: 3 }, 3],
  ])('names the number %s', (_case, json, number) => {
    const type = typeof json === 'number' ? ModelsDeviceSetupStateEnum : ModelsDevice;
    const { cause } = failureOf(() => standardSerializers.deserialize(json, type as TypeRef));
    expect(cause).toBeInstanceOf(ArgumentError);
    expect(cause).toMatchObject({ value: number, message: `${number} is no member of ModelsDeviceSetupStateEnum.` });
  });
});
