/*
 * Exercises the record engine through the package index: building, decoding, writing, equality,
 * hashing, text form and declared types. A test usually gets a record from a builder or from JSON,
 * changes it through a new builder, and compares the result with the first record or its JSON.
 * Much of it rests on one state rule: a builder holds either a finished record or its own field
 * values, and the first field access swaps the former for the latter. Records never change after
 * they are made, so tests can share decoded ones.
 */
import {
  $ModelsCategory,
  $ModelsService,
  $ModelsServiceBuilder,
  ActionsDeviceSetupPayload,
  ActionsPatchDevicePayload,
  ArgumentError,
  CharacteristicsC,
  CharacteristicsMetadata,
  DecodeError,
  ListBuilder,
  ModelsActionBuilder,
  ModelsActionTypeEnum,
  ModelsControl,
  ModelsControlService,
  ModelsDevice,
  ModelsDeviceBuilder,
  ModelsDeviceCategory,
  ModelsRoom,
  ModelsDeviceConnectivityModeEnum,
  ModelsDeviceConnectivityStateEnum,
  ModelsDeviceSetupStateEnum,
  ModelsFirmware,
  ModelsFirmwareBuilder,
  ModelsHome,
  ModelsMobile,
  ModelsService,
  NestedFieldError,
  NullFieldError,
  ServicesS,
  standardSerializers,
  CharacteristicsAction,
  type ModelsServiceBuilder,
} from '../../index';

/**
 * Wire form of the three required device fields. Without them a device does not decode, whatever
 * else the JSON holds.
 */
const requiredJson = { connectivity_mode: 'always_on', connectivity_state: 'online', setup_state: 'operational' };

/**
 * Sets the same three values as requiredJson, which lets a built device equal a decoded one.
 * Change the two together.
 */
function withRequired(b: ModelsDeviceBuilder): void {
  b.connectivityMode = ModelsDeviceConnectivityModeEnum.alwaysOn;
  b.connectivityState = ModelsDeviceConnectivityStateEnum.online;
  b.setupState = ModelsDeviceSetupStateEnum.operational;
}

/**
 * Hands the thrown value back so that a test can check its class and its fields from one run. When
 * nothing is thrown the result is undefined, and the checks on it fail.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('building', () => {
  // The build walks fields in declaration order and stops at the first required one that is null,
  // so connectivityMode is named before connectivityState and setupState.
  it.each([
    ['nothing set', (_b: ModelsDeviceBuilder) => {}, NullFieldError, { recordName: 'ModelsDevice', fieldName: 'connectivityMode' }],
    [
      'the six fields of a bridge announcement',
      (b: ModelsDeviceBuilder) => {
        // None of these six fields is required, so the build fails at the same place as with
        // nothing set.
        b.name = 'Bridge';
        b.macAddress = 'aa';
        b.setupId = 's';
        b.firmwareVersion = '1';
        b.hardwareVersion = '2';
        b.manufacturerName = 'M';
      },
      NullFieldError,
      { recordName: 'ModelsDevice', fieldName: 'connectivityMode' },
    ],
    [
      'only the first two required fields',
      (b: ModelsDeviceBuilder) => {
        // With mode and state given, the walk gets as far as setupState, the last required field.
        b.connectivityMode = ModelsDeviceConnectivityModeEnum.reportOnly;
        b.connectivityState = ModelsDeviceConnectivityStateEnum.offline;
      },
      NullFieldError,
      { fieldName: 'setupState' },
    ],
    // The failing nested builder is named even though a required field is missing too.
    [
      'a failing home list and no setup state',
      (b: ModelsDeviceBuilder) => {
        // The walk stops at the missing connectivityMode first. The catch block in build then
        // builds the nested fields again, finds home failing and reports that instead.
        b.home.rooms.add(null as never);
      },
      NestedFieldError,
      { recordName: 'ModelsDevice', fieldName: 'home' },
    ],
    [
      'a failing service list with all required fields',
      (b: ModelsDeviceBuilder) => {
        withRequired(b);
        // The null must pass add without an error, because setUp runs outside failureOf. The
        // failure belongs to the later build of the list.
        b.services.add(null as never);
      },
      NestedFieldError,
      { recordName: 'ModelsDevice', fieldName: 'services' },
    ],
    [
      'two failing nested builders',
      (b: ModelsDeviceBuilder) => {
        // Room is broken first here, yet home is named: nested builders are retried in declaration
        // order, not in the order they were touched.
        b.room.devices.add(null as never);
        b.home.users.add(null as never);
      },
      NestedFieldError,
      { fieldName: 'home' },
    ],
  ])('%s', (_case, setUp, errorType, fields) => {
    const builder = new ModelsDeviceBuilder();
    setUp(builder);
    const error = failureOf(() => builder.build());
    expect(error).toBeInstanceOf(errorType);
    expect(error).toMatchObject(fields);
  });

  it('names the nested failure inside a nested-field error', () => {
    const builder = new ModelsDeviceBuilder();
    withRequired(builder);
    builder.home.rooms.add(null as never);
    const error = failureOf(() => builder.build()) as NestedFieldError;
    // The home builder fails with a nested-field error of its own about rooms, and the device
    // error keeps that message as text in inner. Only the outer message names the device.
    expect(error.inner).toContain('ModelsHome');
    expect(error.inner).toContain('rooms');
    expect(error.message).toContain('ModelsDevice');
  });

  it('refuses metadata without format and a failing nested metadata by name', () => {
    expect(failureOf(() => CharacteristicsMetadata.create())).toMatchObject({ recordName: 'CharacteristicsMetadata', fieldName: 'format' });
    // Reading unit is enough to create the metadata builder, which then has to build and lacks its
    // format. Had metadata not been read, it would stay null and not be built.
    expect(failureOf(() => CharacteristicsC.create((b) => void b.metadata.unit))).toMatchObject({
      recordName: 'CharacteristicsC',
      fieldName: 'metadata',
    });
  });

  it('creates nested and collection builders on first read, and leaves untouched ones absent', () => {
    const device = ModelsDevice.create((b) => {
      withRequired(b);
      // The getter of category puts a new builder in the empty slot, so a nested name can be set
      // without creating the category first.
      b.category.name = 'Lights';
      // A bare read counts as touching: the list is built empty instead of staying null. Home and
      // room are never read, so they stay null.
      void b.services;
    });
    expect(device.category).toBeInstanceOf(ModelsDeviceCategory);
    expect(device.category?.name).toBe('Lights');
    expect(device.services).toEqual([]);
    expect(device.home).toBeNull();
    expect(device.room).toBeNull();
  });

  it('keeps a firmware file absent unless touched', () => {
    expect(ModelsFirmware.create().file).toBeNull();
    const touched = new ModelsFirmwareBuilder();
    // After this read the file field holds an empty list, which is written as []. A null field
    // would be left out of the JSON.
    void touched.file;
    expect(standardSerializers.serialize(touched.build(), ModelsFirmware)).toEqual({ file: [] });
  });

  it('lets a list builder be handed over whole', () => {
    const composed = new ListBuilder([CharacteristicsAction.create((b) => void (b.type = 'on'))]);
    const builder = new ModelsActionBuilder();
    builder.type = ModelsActionTypeEnum.controlServiceAction;
    // The setter stores the list builder itself in the slot, and build later calls its build
    // method. The value assigned to a nested field must therefore be a builder.
    builder.characteristicsActions = composed;
    expect(builder.build().characteristicsActions?.map((a) => a.type)).toEqual(['on']);
  });
});

describe('identity of unchanged builds', () => {
  // Shared by the tests of this block. That works because builders copy its values out before
  // changing anything.
  const device = standardSerializers.deserialize({ ...requiredJson, name: 'Lamp', home: { name: 'H' }, services: [{ id: 's' }] }, ModelsDevice);

  it.each([
    [
      'build twice without a change',
      () => {
        const builder = new ModelsDeviceBuilder();
        withRequired(builder);
        // The builder keeps the record it has just made, so a second build returns that one until
        // a field is read or set.
        const first = builder.build();
        return [first, builder.build()];
      },
    ],
    ['toBuilder then build', () => [device, device.toBuilder().build()]],
    ['a rebuild that touches nothing', () => [device, device.rebuild(() => {})]],
    [
      'replace then build',
      () => {
        const builder = new ModelsDeviceBuilder();
        builder.name = 'other';
        // From here the builder holds the device, and the name set before is dropped with the
        // other values of its own.
        builder.replace(device);
        return [device, builder.build()];
      },
    ],
  ])('%s gives the same object', (_case, make) => {
    const [a, b] = make();
    expect(b).toBe(a);
  });

  it('gives a new equal record after a read, and keeps the earlier record', () => {
    const builder = device.toBuilder();
    // Reading a field unpacks the held record, and the builder no longer knows that nothing was
    // changed. The next build therefore makes a new object, equal but not identical.
    expect(builder.home.name).toBe('H');
    const copy = builder.build();
    expect(copy).not.toBe(device);
    expect(copy.equals(device)).toBe(true);
    expect(copy.hashCode).toBe(device.hashCode);
    // The builder holds copy after its build, so this write unpacks it into fresh values and copy
    // keeps the name Lamp.
    builder.name = 'Changed';
    expect(builder.build().name).toBe('Changed');
    expect(copy.name).toBe('Lamp');
  });

  it('copies nested records out lazily and leaves the original untouched', () => {
    const changed = device.rebuild((b) => {
      // Here b.home is a builder over the device's home. Setting its name unpacks only the
      // builder's side, and device.home still reads H.
      b.home.name = 'H2';
      b.services.add($ModelsService.create((s) => void (s.id = 't')));
    });
    expect(changed.home?.name).toBe('H2');
    expect(changed.services?.map((s) => s.id)).toEqual(['s', 't']);
    expect(device.home?.name).toBe('H');
    expect(device.services?.map((s) => s.id)).toEqual(['s']);
  });

  it('keeps a decoded list without copying while the builder does not change it', () => {
    const built = device.rebuild((b) => void (b.name = 'X'));
    // Setting the name unpacks the device and wraps its services in a list builder. As nobody
    // changes that list, its build gives back the very same one, which toBe checks by identity.
    expect(built.services).toBe(device.services);
  });
});

describe('equality and hash', () => {
  const json = {
    ...requiredJson,
    name: 'Lamp',
    latitude: 1,
    home: { rooms: [{ name: 'R' }] },
    services: [{ characteristics: { on: { value: { a: [1, 2] } } } }],
  };

  it('holds between a decoded and a built record, and records decoded twice', () => {
    const decoded = standardSerializers.deserialize(json, ModelsDevice);
    // The trip through text gives an input that shares no objects with json, so equality has to
    // come from comparing values.
    const again = standardSerializers.deserialize(JSON.parse(JSON.stringify(json)), ModelsDevice);
    expect(decoded.equals(again)).toBe(true);
    expect(decoded.hashCode).toBe(again.hashCode);
    const simple = ModelsDevice.create((b) => {
      withRequired(b);
      b.name = 'Lamp';
    });
    const simpleDecoded = standardSerializers.deserialize({ ...requiredJson, name: 'Lamp' }, ModelsDevice);
    expect(simple.equals(simpleDecoded)).toBe(true);
    expect(simple.hashCode).toBe(simpleDecoded.hashCode);
  });

  it.each([
    ['a changed name', (d: ModelsDevice) => d.rebuild((b) => void (b.name = 'Other'))],
    ['an absent field against a present one', (d: ModelsDevice) => d.rebuild((b) => void (b.name = null))],
    ['another enumeration member', (d: ModelsDevice) => d.rebuild((b) => void (b.setupState = ModelsDeviceSetupStateEnum.unknown))],
    ['an empty list against none', (d: ModelsDevice) => d.rebuild((b) => void b.home.controls)],
    [
      'a raw value true against 1',
      (d: ModelsDevice) =>
        d.rebuild((b) => {
          // Records in a list cannot be changed in place, so the service is rebuilt and set back
          // at index 0. JavaScript's loose equality takes true and 1 as equal, but record equality
          // must not.
          const service = b.services.get(0) as ModelsService;
          b.services.set(
            0,
            service.rebuild((s) => s.characteristics.updateValue('on', (c) => c.rebuild((cb) => void (cb.value = 1)))),
          );
        }),
    ],
  ])('fails on %s', (_case, change) => {
    // Home is present but empty, so that reading b.home.controls changes one thing only: null
    // becomes an empty list. An absent home would differ as a whole.
    const device = standardSerializers.deserialize(
      { ...requiredJson, name: 'Lamp', home: {}, services: [{ characteristics: { on: { value: true } } }] },
      ModelsDevice,
    );
    expect(change(device).equals(device)).toBe(false);
  });

  it.each([
    [
      'maps regardless of order',
      { characteristics: { a: { type: 'a' }, b: { type: 'b' } } },
      { characteristics: { b: { type: 'b' }, a: { type: 'a' } } },
    ],
    [
      'raw JSON objects deeply, regardless of member order',
      { voice_assistant_map: [{ x: 1, y: [true, null] }] },
      { voice_assistant_map: [{ y: [true, null], x: 1 }] },
    ],
  ])('compares %s', (_case, a, b) => {
    // Neither side names its required fields in a different way, only the order of members
    // differs. Since such records are equal, their hashes must not depend on that order either.
    const first = standardSerializers.deserialize(a, ModelsService);
    const second = standardSerializers.deserialize(b, ModelsService);
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
  });

  it('compares lists in order', () => {
    // Unlike maps, lists with the same entries in another order are different values.
    const a = standardSerializers.deserialize({ notifications: ['a', 'b'] }, ModelsMobile);
    const b = standardSerializers.deserialize({ notifications: ['b', 'a'] }, ModelsMobile);
    expect(a.equals(b)).toBe(false);
  });

  it.each([
    ['$ModelsCategory and ModelsDeviceCategory', $ModelsCategory, ModelsDeviceCategory],
    ['$ModelsService and ModelsControlService', $ModelsService, ModelsControlService],
    ['$ModelsService and ServicesS', $ModelsService, ServicesS],
    ['ActionsPatchDevicePayload and ActionsDeviceSetupPayload', ActionsPatchDevicePayload, ActionsDeviceSetupPayload],
  ])('never holds between %s with equal fields', (_case, a, b) => {
    // Keys that a type does not declare are passed over, so one JSON object serves all the pairs.
    // Equality asks for the same class first, hence false in both directions.
    const json = { id: 'x', type: 't', name: 'n' };
    const first = standardSerializers.deserialize(json, a);
    const second = standardSerializers.deserialize(json, b);
    expect(first.equals(second)).toBe(false);
    expect(second.equals(first)).toBe(false);
  });

  it('writes the two device payloads with the same values as the same text', () => {
    // The keys are given out of order on purpose: the written text follows the write order of the
    // record, not the order of the input.
    const json = { room_id: 'r', name: 'n', icon: 'i', home_id: 'h' };
    const patch = standardSerializers.serialize(standardSerializers.deserialize(json, ActionsPatchDevicePayload), ActionsPatchDevicePayload);
    const setup = standardSerializers.serialize(standardSerializers.deserialize(json, ActionsDeviceSetupPayload), ActionsDeviceSetupPayload);
    expect(JSON.stringify(patch)).toBe('{"home_id":"h","icon":"i","name":"n","room_id":"r"}');
    expect(JSON.stringify(setup)).toBe(JSON.stringify(patch));
  });

  it('takes not-a-number as equal to itself, so a record equals its copy', () => {
    const home = standardSerializers.deserialize({ latitude: 'NaN' }, ModelsHome);
    // Reading name forces the rebuild to make a new object. Otherwise the same record would come
    // back and equals would answer true by identity, without ever comparing the two NaN latitudes.
    expect(home.rebuild((b) => void b.name).equals(home)).toBe(true);
  });

  it('hashes below 2^29', () => {
    const device = standardSerializers.deserialize(json, ModelsDevice);
    // A hash must not be negative, because -1 in the cache means that it has not been worked out
    // yet.
    expect(device.hashCode).toBeGreaterThanOrEqual(0);
    expect(device.hashCode).toBeLessThan(2 ** 29);
    expect(ModelsHome.create().hashCode).toBe(ModelsHome.create().hashCode);
  });
});

describe('text form', () => {
  it('prints a device with its required fields only as five lines', () => {
    // Null fields are not printed, which leaves the heading, three fields and the closing brace.
    expect(ModelsDevice.create(withRequired).toString()).toBe(
      'ModelsDevice {\n  connectivityMode=alwaysOn,\n  connectivityState=online,\n  setupState=operational,\n}',
    );
  });

  it('indents nested records two blanks per level and names fields in declaration order', () => {
    // The category has updated_at before name here, but the text has them the other way round, as
    // declared.
    const device = standardSerializers.deserialize(
      { ...requiredJson, category: { updated_at: 'u', name: 'Lights' }, home: { name: 'Home', rooms: [{ name: 'Kitchen' }] }, reachable: true },
      ModelsDevice,
    );
    // A list adds no level of its own. The room is printed at level two, so its fields stand six
    // blanks in, and its closing brace four.
    expect(device.toString()).toBe(
      [
        'ModelsDevice {',
        '  category=ModelsDeviceCategory {',
        '    name=Lights,',
        '    updatedAt=u,',
        '  },',
        '  connectivityMode=alwaysOn,',
        '  connectivityState=online,',
        '  home=ModelsHome {',
        '    name=Home,',
        '    rooms=[ModelsRoom {',
        '      name=Kitchen,',
        '    }],',
        '  },',
        '  reachable=true,',
        '  setupState=operational,',
        '}',
      ].join('\n'),
    );
  });

  it('heads a service with $ModelsService and lists fields alphabetically', () => {
    const text = standardSerializers.deserialize({ voice_assistant_map: [1], associated_service_type: 'a' }, ModelsControlService).toString();
    expect(text).toBe('ModelsControlService {\n  associatedServiceType=a,\n  voiceAssistantMap=[1],\n}');
    // Reading by the interface yields its concrete class, and the heading carries the name of that
    // class.
    expect(standardSerializers.deserialize({ id: 's' }, ModelsService).toString()).toBe('$ModelsService {\n  id=s,\n}');
  });
});

describe('interface records', () => {
  /** Code written against the interface, as the service views and editors are. */
  function renamed(service: ModelsService, name: string): ModelsService {
    // Rebuild takes the builder of the record's own class, so code that knows only the interface
    // still gets back the kind it passed in.
    return service.rebuild((b: ModelsServiceBuilder) => {
      b.name = name;
      // The decoded service has no characteristics, so this read creates an empty map builder for
      // the entry.
      b.characteristics.set(
        'on',
        CharacteristicsC.create((c) => void (c.type = 'on')),
      );
    });
  }

  it.each([
    ['$ModelsService', $ModelsService],
    ['ModelsControlService', ModelsControlService],
  ])('a %s copied through the builder interface stays of its kind', (_case, type) => {
    const service = standardSerializers.deserialize({ id: 's' }, type);
    const copy = renamed(service, 'Lamp');
    expect(copy).toBeInstanceOf(type);
    expect(copy.name).toBe('Lamp');
    expect([...(copy.characteristics?.keys() ?? [])]).toEqual(['on']);
    expect(ModelsService.is(copy)).toBe(true);
  });

  it('writes a copy that touched characteristics with an empty object', () => {
    const service = standardSerializers.deserialize({ id: 's' }, ModelsService);
    expect(
      standardSerializers.serialize(
        service.rebuild((b) => void b.characteristics),
        ModelsService,
      ),
    ).toEqual({ characteristics: {}, id: 's' });
  });

  it('takes over the fields of the other implementation on replace', () => {
    const controlService = ModelsControlService.create((b) => {
      b.id = 'c';
      b.characteristics.set('on', CharacteristicsC.create());
    });
    const builder = new $ModelsServiceBuilder();
    // The two classes differ, so the values are taken over by position. This works because an
    // implementation must declare the interface's fields in the same order, which is checked when
    // it is declared.
    builder.replace(controlService as never);
    const service = builder.build();
    expect(service).toBeInstanceOf($ModelsService);
    expect(service.id).toBe('c');
    expect(service.characteristics?.size).toBe(1);
    // A home does not implement the interface, so the builder refuses it. The cast only gets the
    // call past the type checker.
    expect(() => builder.replace(ModelsHome.create() as never)).toThrow(ArgumentError);
  });

  it('tells implementations from other records', () => {
    expect(ModelsService.is(ServicesS.create())).toBe(false);
    // The check looks at the record's class and not at its shape, so a plain object with a fitting
    // field does not pass.
    expect(ModelsService.is({ id: 's' })).toBe(false);
  });
});

describe('built collections', () => {
  it('cannot be changed in place', () => {
    const service = standardSerializers.deserialize({ characteristics: { on: {} }, updated_characteristics: [{}] }, ModelsService);
    // The casts remove the read-only types, so that the refusal has to come at run time: an
    // ArgumentError from the map, a TypeError from the list.
    expect(() => (service.characteristics as Map<string, CharacteristicsC>).set('x', CharacteristicsC.create())).toThrow(ArgumentError);
    expect(() => (service.updatedCharacteristics as CharacteristicsAction[]).push(CharacteristicsAction.create())).toThrow(TypeError);
  });
});

describe('raw JSON values', () => {
  it('are copied on reading, so later changes to the input do not reach the record', () => {
    const json = { value: { levels: [1, 2] } };
    const characteristic = standardSerializers.deserialize(json, CharacteristicsC);
    // Changes the input two levels down, which a shallow copy would let through to the record.
    json.value.levels.push(3);
    expect(characteristic.value).toEqual({ levels: [1, 2] });
    expect(Object.isFrozen(characteristic.value)).toBe(true);
  });
});

describe('a "__proto__" key from the wire', () => {
  it.each([
    ['a map key', ModelsService, '{"characteristics":{"__proto__":{"type":"on"}}}'],
    ['a raw JSON member', CharacteristicsC, '{"value":{"__proto__":{"polluted":true}}}'],
  ])('stays a plain member as %s', (_case, type, text) => {
    // The input has to come from JSON.parse, which makes "__proto__" an own member. In an object
    // literal that key would set the prototype instead.
    const record = standardSerializers.deserialize(JSON.parse(text), type);
    expect(JSON.stringify(standardSerializers.serialize(record as never, type))).toBe(text);
    // A new empty object would show the member here if decoding or writing had reached the
    // prototype shared by plain objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('a written record', () => {
  it('is a plain JSON object with its members in declaration order and no null members', () => {
    // The null image_url decodes like a missing key, and id comes after name here although it is
    // written first.
    const room = standardSerializers.deserialize({ name: 'Kitchen', image_url: null, id: 'r1' }, ModelsRoom);
    const json = standardSerializers.serialize(room, ModelsRoom) as Record<string, unknown>;
    // Where the platform allows it, the encoder makes its objects with a generated constructor.
    // Its prototype is set to Object.prototype, so the result cannot be told from an object
    // literal here.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(json.constructor).toBe(Object);
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their members.
    expect(Object.entries(json)).toEqual([
      ['id', 'r1'],
      ['name', 'Kitchen'],
    ]);
  });
});

describe('a record with more than one misfit', () => {
  const control = { home_id: 'h', room_id: 'r', user_id: 'u' };
  // Fields decode in declaration order, so alternative_id fails before name is tried. The engine
  // then walks the input's keys: with name first, name is retried and 5 is reported; with
  // alternative_id first, the walk stops there and 7 is reported.
  it.each([
    ['a field declared later comes first', { name: 5, alternative_id: 7, ...control }, '5'],
    ['a field declared earlier comes first', { alternative_id: 7, name: 5, ...control }, '7'],
    ['a misfit before a field that fits', { is_hidden: 'no', name: 'Lamp', ...control }, '"no"'],
  ])('names the first misfit in the order of its keys when %s', (_case, json, excerpt) => {
    const failure = failureOf(() => standardSerializers.deserialize(json, ModelsControl)) as DecodeError;
    expect(failure).toBeInstanceOf(DecodeError);
    // The outer error names the record being read, and the inner one carries the offending value
    // as JSON text, hence the quotes in the third case.
    expect(failure.type).toBe('ModelsControl');
    expect(failure.inner).toMatchObject({ excerpt });
  });
});

describe('types from the declarations', () => {
  it('checks fields at compile time (tsc fails if an expected error goes missing)', () => {
    // This function is never called, and its assignments matter only to the type checker. An
    // expect-error comment above a line that compiles is itself an error, so loosened field types
    // show up there.
    const typed = (b: ModelsDeviceBuilder, d: ModelsDevice, s: ModelsService): unknown[] => {
      // @ts-expect-error a text field takes no number
      b.name = 5;
      // @ts-expect-error an enumeration field takes only its own members
      b.setupState = ModelsActionTypeEnum.notificationFcm;
      // @ts-expect-error a required field is never null on the record
      const mode: null = d.connectivityMode;
      // @ts-expect-error the builder of a nested record is a builder, not a record
      b.home = ModelsHome.create();
      // Has no expected error: room names must come out as text or null, and the whole as
      // undefined when home or rooms is absent.
      const roomNames: (string | null)[] | undefined = d.home?.rooms?.map((room) => room.name);
      const value: unknown = s.characteristics?.get('on')?.value;
      return [mode, roomNames, value];
    };
    expect(typed).toBeInstanceOf(Function);
  });
});
