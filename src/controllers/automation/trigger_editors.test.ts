import { navigator, resetFramework, snackbars } from '../../framework';
import {
  CharacteristicsC,
  ModelsAutomation,
  ModelsService,
  ModelsTrigger,
  ModelsTriggerOperandEnum,
  standardSerializers,
  type ModelsControl,
  type ModelsDevice,
} from '../../nolva_api';
import { control, device } from '../device/__fixtures__/homes_fixture';
import { AutomationAddTriggerCharValueController, type ChosenTarget } from './automation_add_trigger_char_value_controller';
import { AutomationAddTriggerSunController } from './automation_add_trigger_sun_controller';
import { AutomationAddTriggerTimeController } from './automation_add_trigger_time_controller';
import type { TriggerFlow, TriggerWrites } from './trigger_editor_controller';
import { pushUnchecked } from '../../testing/push_unchecked';

type Json = Record<string, unknown>;

const PAGES = ['AutomationEditScreen', 'AutomationAddTriggersScreen', 'Picker', 'CharList', 'Value'];

/** The automation editor's flow as the editors see it; the write-then-refresh rule without its wait. */
class FakeFlow implements TriggerFlow {
  readonly autoModel = ModelsAutomation.create((b) => {
    b.id = 'auto-1';
    b.userId = 'anna';
  });
  isOwner = true;
  refreshes = 0;
  async callEndpointThenRefresh(call: Promise<unknown>): Promise<void> {
    await call;
    this.refreshes++;
  }
}

class FakeWrites implements TriggerWrites {
  readonly sent: { call: string; automationId: string; triggerId?: string; json?: unknown }[] = [];
  failing = false;
  private answer(): Promise<never> {
    return (this.failing ? Promise.reject(new Error('offline')) : Promise.resolve({ data: undefined })) as Promise<never>;
  }
  createTriggerForAutomation(automationId: string, trigger: ModelsTrigger) {
    this.sent.push({ call: 'POST', automationId, json: standardSerializers.serialize(trigger, ModelsTrigger) });
    return this.answer();
  }
  updateTriggerOfAutomation(automationId: string, triggerId: string, trigger: ModelsTrigger) {
    this.sent.push({ call: 'PUT', automationId, triggerId, json: standardSerializers.serialize(trigger, ModelsTrigger) });
    return this.answer();
  }
  deleteTriggerOfAutomation(automationId: string, triggerId: string) {
    this.sent.push({ call: 'DELETE', automationId, triggerId });
    return this.answer();
  }
}

function characteristic(json: Json): CharacteristicsC {
  return standardSerializers.deserialize({ identifier: 'char-1', type: 'current_temperature', ...json }, CharacteristicsC);
}

const toggleChar = (value: unknown = true) => characteristic({ type: 'on', value, metadata: { format: 'bool' } });
const sliderChar = (value: unknown, metadata: Json = { format: 'float', min_value: 5, max_value: 30, step_value: 0.5 }) =>
  characteristic({ ...(value === undefined ? {} : { value }), metadata });
const multichoiceChar = () => characteristic({ type: 'heating_mode', value: 0, metadata: { format: 'uint8', valid_values: [4, 7, 9] } });

function storedTrigger(json: Json): ModelsTrigger {
  return standardSerializers.deserialize(
    {
      id: 'trig-1',
      type: 'device_service_event',
      device_id: 'dev-1',
      service_id: 'svc-1',
      characteristics_identifier: 'char-1',
      characteristics_type: 'on',
      ...json,
    },
    ModelsTrigger,
  );
}

let flow: FakeFlow;
let writes: FakeWrites;

beforeEach(() => {
  jest.useFakeTimers();
  resetFramework();
  navigator.setRoutes(PAGES.map((name) => ({ name: `/${name}`, page: () => null })));
  for (const name of PAGES) void pushUnchecked(name);
  flow = new FakeFlow();
  writes = new FakeWrites();
});

afterEach(() => {
  jest.useRealTimers();
});

const pageNames = () => navigator.stack.map((entry) => entry.name);

function valueEditor(options: { chosen?: CharacteristicsC; target?: ModelsControl | ModelsDevice; argument?: unknown }) {
  const target = options.target ?? device('dev-1');
  const chosen: ChosenTarget = {
    selectedControl: 'service' in target && target.service !== undefined && target.service !== null ? (target as ModelsControl) : undefined,
    selectedDevice: 'services' in target && !('service' in target) ? (target as ModelsDevice) : undefined,
    selectedService: standardSerializers.deserialize({ id: 'svc-1' }, ModelsService),
    name: target.name ?? '',
    selectedChar: options.chosen ?? toggleChar(),
  };
  const controller = new AutomationAddTriggerCharValueController({
    automationController: flow,
    automationsApi: writes,
    target: () => chosen,
    triggerTargetName: () => 'Stored target',
    argument: options.argument,
  });
  controller.onInit();
  return controller;
}

describe('a new value trigger', () => {
  it.each([
    ['a toggle saved untouched', () => valueEditor({ chosen: toggleChar() }), { operand: 'equal_to', value: 'true' }],
    [
      'a toggle with the second row chosen',
      () => {
        const c = valueEditor({ chosen: toggleChar() });
        c.onChangeToggle();
        return c;
      },
      { operand: 'equal_to', value: 'false' },
    ],
    [
      'a multichoice with the third row chosen',
      () => {
        const c = valueEditor({ chosen: multichoiceChar() });
        c.onChangeMultichoice(2);
        return c;
      },
      { operand: 'equal_to', value: '2' },
    ],
    [
      'a slider at 21.37 with step 0.5, untouched',
      () => valueEditor({ chosen: sliderChar(21.37) }),
      { operand: 'greater_than', value: '21.5' },
    ],
    // 214 steps of 0.1 are 21.400000000000002 in binary; the cloud gets the decimal the user sees.
    [
      'a slider at 21.37 with step 0.1, untouched',
      () => valueEditor({ chosen: sliderChar(21.37, { format: 'float', min_value: 0, max_value: 50, step_value: 0.1 }) }),
      { operand: 'greater_than', value: '21.4' },
    ],
    [
      'a slider moved to 20 with "at most"',
      () => {
        const c = valueEditor({ chosen: sliderChar(21.37) });
        c.onChangeDropdown(ModelsTriggerOperandEnum.atMost);
        c.onChangeSlider(20);
        return c;
      },
      { operand: 'at_most', value: '20.0' },
    ],
  ])('%s writes its operand and value', async (_, make, expected) => {
    await make().addTrigger();
    expect(writes.sent).toEqual([{ call: 'POST', automationId: 'auto-1', json: expect.objectContaining(expected) }]);
  });

  it('names the chosen device, service and characteristic, and closes four pages once written', async () => {
    await valueEditor({ chosen: toggleChar() }).addTrigger();
    expect(writes.sent[0].json).toEqual({
      type: 'device_service_event',
      device_id: 'dev-1',
      service_id: 'svc-1',
      characteristics_identifier: 'char-1',
      characteristics_type: 'on',
      operand: 'equal_to',
      value: 'true',
    });
    expect(flow.refreshes).toBe(1);
    expect(pageNames()).toEqual(['AutomationEditScreen']);
  });

  it('is a control event for a chosen control', async () => {
    await valueEditor({ target: control('ctl-1'), chosen: toggleChar() }).addTrigger();
    expect(writes.sent[0].json).toMatchObject({ type: 'control_service_event', control_id: 'ctl-1' });
    expect(writes.sent[0].json).not.toHaveProperty('device_id');
  });

  it('keeps the page open and re-reads nothing when the cloud refuses it', async () => {
    writes.failing = true;
    await valueEditor({ chosen: toggleChar() }).addTrigger();
    expect(flow.refreshes).toBe(0);
    expect(pageNames()).toEqual(PAGES);
  });

  it.each([
    ['without a value starts at min', sliderChar(undefined), 5, true],
    ['without step_value snaps to whole numbers', sliderChar(21.37, { format: 'float', min_value: 5, max_value: 30 }), 21, true],
    ['above max starts at max', sliderChar(80), 30, true],
    ['below min starts at min', sliderChar(1), 5, true],
    ['without a range is disabled', sliderChar(21, { format: 'float' }), 21, false],
    ['with min at max is disabled', sliderChar(21, { format: 'float', min_value: 30, max_value: 30 }), 21, false],
  ])('a slider %s', (_, chosen, start, enabled) => {
    const c = valueEditor({ chosen });
    expect([c.sliderValue, c.sliderRange.enabled]).toEqual([start, enabled]);
  });
});

describe('an edited value trigger', () => {
  const edit = (stored: Json, char: CharacteristicsC) => valueEditor({ argument: [storedTrigger(stored), char] });

  it('starts with the stored operand and number', () => {
    const c = edit({ operand: 'at_least', value: '22.5' }, sliderChar(22.5));
    expect([c.operand, c.sliderValue, c.controlOrDeviceName]).toEqual([ModelsTriggerOperandEnum.atLeast, 22.5, 'Stored target']);
  });

  it('is not written again when left untouched', async () => {
    const c = edit({ operand: 'equal_to', value: 'true' }, toggleChar(true));
    await c.editTrigger();
    expect(writes.sent).toEqual([]);
  });

  it('is written with its stored ids once changed', async () => {
    const c = edit({ operand: 'equal_to', value: 'true' }, toggleChar(true));
    c.onChangeToggle();
    await c.editTrigger();
    expect(writes.sent).toEqual([
      {
        call: 'PUT',
        automationId: 'auto-1',
        triggerId: 'trig-1',
        json: {
          type: 'device_service_event',
          device_id: 'dev-1',
          service_id: 'svc-1',
          characteristics_identifier: 'char-1',
          characteristics_type: 'on',
          operand: 'equal_to',
          value: 'false',
        },
      },
    ]);
    expect(pageNames()).toEqual(PAGES);
  });

  it('keeps a stored value it cannot read when only the operand changed', async () => {
    const c = edit({ operand: 'greater_than', value: 'warm' }, sliderChar(null));
    c.onChangeDropdown(ModelsTriggerOperandEnum.lessThan);
    await c.editTrigger();
    expect(writes.sent[0].json).toMatchObject({ operand: 'less_than', value: 'warm' });
  });

  it('closes the dialog and the page before the DELETE, and sends no PUT', async () => {
    void navigator.showDialog('dialog');
    const c = edit({ operand: 'equal_to', value: 'true' }, toggleChar(true));
    const deleting = c.tapDeleteTrigger();
    expect(pageNames()).toEqual(PAGES.slice(0, -1));
    await deleting;
    expect(writes.sent).toEqual([{ call: 'DELETE', automationId: 'auto-1', triggerId: 'trig-1' }]);
    expect(flow.refreshes).toBe(1);
  });
});

describe('opening a stored value trigger', () => {
  const serviceWith = (characteristics: Json) =>
    standardSerializers.deserialize({ id: 'svc-1', type: 'light', characteristics }, ModelsService);
  const open = async (trigger: ModelsTrigger, service: ModelsService) => {
    navigator.setRoutes(
      ['AutomationAddTriggerCharToggleScreen', 'AutomationAddTriggerCharSliderScreen', ...PAGES].map((name) => ({
        name: `/${name}`,
        page: () => null,
      })),
    );
    const asked: string[] = [];
    await AutomationAddTriggerCharValueController.navigateToCharValueScreenCreated(trigger, {
      getService: async (id: string) => {
        asked.push(id);
        return { data: service } as never;
      },
    });
    return asked;
  };

  it.each([
    ['"false"', 'false', false],
    // A value this app cannot read is not turned into false.
    ['"True"', 'True', null],
  ])('opens the toggle page with the stored %s as the current value', async (_, stored, value) => {
    const service = serviceWith({ on: { identifier: 'char-1', type: 'on', value: true, metadata: { format: 'bool' } } });
    const trigger = storedTrigger({ value: stored });
    expect(await open(trigger, service)).toEqual(['svc-1']);
    expect(navigator.currentRoute).toBe('AutomationAddTriggerCharToggleScreen');
    const [argTrigger, argChar] = navigator.argument as [ModelsTrigger, CharacteristicsC];
    expect([argTrigger, argChar.value]).toEqual([trigger, value]);
  });

  it('opens nothing when the service lacks the characteristic', async () => {
    await open(storedTrigger({ characteristics_identifier: 'gone' }), serviceWith({}));
    expect(navigator.currentRoute).toBe('Value');
  });
});

describe('time trigger', () => {
  const home = { timezone: 'Europe/Berlin' };
  const timeEditor = (argument?: unknown, timezone: string | null = home.timezone) => {
    const c = new AutomationAddTriggerTimeController({
      automationController: flow,
      automationsApi: writes,
      store: { choseLocationId: 'home-1', locationWithId: (id) => (id === 'home-1' ? { timezone } : undefined) },
      argument,
    });
    c.onInit();
    return c;
  };

  it("writes 07:05 on Monday, Wednesday and Sunday with the home's time zone and closes two pages", async () => {
    const c = timeEditor();
    c.setHour('7');
    c.setMinute('05');
    for (const day of [1, 3, 7]) c.toggleDay(day);
    await c.addTrigger();
    expect(writes.sent).toEqual([
      { call: 'POST', automationId: 'auto-1', json: { type: 'scheduler_time', cron: '5 7 * * 1,3,0', time_zone: 'Europe/Berlin' } },
    ]);
    expect(pageNames()).toEqual(PAGES.slice(0, -2));
  });

  it('writes an empty time zone for a home without one', async () => {
    const c = timeEditor(undefined, null);
    c.toggleDay(1);
    await c.addTrigger();
    expect(writes.sent[0].json).toEqual({ type: 'scheduler_time', cron: '0 0 * * 1', time_zone: '' });
  });

  it('sends nothing without a day and says "Invalid input" 400 ms later', async () => {
    const c = timeEditor();
    c.setHour('7');
    await c.addTrigger();
    expect(writes.sent).toEqual([]);
    jest.advanceTimersByTime(399);
    expect(snackbars.current).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(snackbars.current?.message).toBe('Invalid input');
    expect(pageNames()).toEqual(PAGES);
  });

  it('reads a stored trigger back and writes it unchanged once a day is toggled twice', async () => {
    const c = timeEditor(standardSerializers.deserialize({ id: 'trig-1', type: 'scheduler_time', cron: '30 6 * * 1,0' }, ModelsTrigger));
    expect([c.hourText, c.minuteText, c.days]).toEqual(['06', '30', [1, 7]]);
    c.toggleDay(3);
    c.toggleDay(3);
    await c.editTrigger();
    expect(writes.sent).toEqual([
      {
        call: 'PUT',
        automationId: 'auto-1',
        triggerId: 'trig-1',
        json: { type: 'scheduler_time', cron: '30 6 * * 1,0', time_zone: 'Europe/Berlin' },
      },
    ]);
  });

  it('keeps the only chosen day and pads a field the user leaves', () => {
    const c = timeEditor();
    c.toggleDay(5);
    c.toggleDay(5);
    c.setHour('7');
    c.onTapOutsideHour();
    c.onTapOutsideMinute();
    expect([c.days, c.hourText, c.minuteText]).toEqual([[5], '07', '00']);
  });
});

describe('sun trigger', () => {
  const sunEditor = (argument?: unknown) => {
    const c = new AutomationAddTriggerSunController({
      automationController: flow,
      automationsApi: writes,
      store: { choseLocationId: 'home-1', locationWithId: () => ({ timezone: 'Europe/Berlin' }) },
      argument,
    });
    c.onInit();
    return c;
  };

  it.each([
    ['-15', -15],
    ['+20', 20],
    ['', 0],
    ['-', 0],
  ])('writes sunset with the offset %j as %d on Saturday and Sunday', async (offset, minutes) => {
    const c = sunEditor();
    c.onToggle(1);
    c.setOffset(offset);
    c.toggleDay(6);
    c.toggleDay(7);
    await c.addTrigger();
    expect(writes.sent[0].json).toEqual({
      type: 'scheduler_sun',
      cron: '* * * * 6,0',
      sun_event: 'sunset',
      offset_minutes: minutes,
      time_zone: 'Europe/Berlin',
    });
  });

  it('empties the offset field when a letter is typed', () => {
    const c = sunEditor();
    c.setOffset('-1');
    c.setOffset('-1a');
    expect(c.offsetText).toBe('');
  });

  it('opens a stored trigger without offset with an empty field and writes 0 once changed', async () => {
    const c = sunEditor(
      standardSerializers.deserialize({ id: 'trig-2', type: 'scheduler_sun', sun_event: 'sunset', cron: '* * * * *' }, ModelsTrigger),
    );
    expect([c.isSunrise, c.offsetText, c.days]).toEqual([false, '', [1, 2, 3, 4, 5, 6, 7]]);
    c.onToggle(0);
    await c.editTrigger();
    expect(writes.sent[0]).toMatchObject({
      call: 'PUT',
      triggerId: 'trig-2',
      json: { sun_event: 'sunrise', offset_minutes: 0, cron: '* * * * *' },
    });
  });
});
