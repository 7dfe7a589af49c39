import { registry } from '../../framework';
import { IconsIconSet } from '../../nolva_api';
import {
  characteristic,
  controlDelegate,
  deviceDelegate,
  fakeEnvironment,
  registerKinds,
  service,
  serviceJson,
  setTestServiceUI,
  settle,
  setUpServiceUITestLifecycle,
} from './__fixtures__/service_ui_fixtures';
import {
  HeatMode,
  ServiceUIBaseController,
  ServiceUIBridgeController,
  ServiceUILightController,
  ServiceUIOutletController,
  ServiceUISensorController,
  ServiceUISwitchController,
  ServiceUIThermostatController,
  kindControllerTag,
} from './index';

type Json = Record<string, unknown>;

setUpServiceUITestLifecycle();

function kind<T>(type: abstract new (...args: never[]) => T, record: Json): T {
  const delegate = controlDelegate(record);
  registerKinds(delegate);
  return registry.find(type, kindControllerTag(delegate, record.id as string));
}

describe('light', () => {
  const ct = (value: unknown) =>
    characteristic('color_temperature', value, { metadata: { format: 'uint16', min_value: 2000, max_value: 6500 } });

  it('reads absent values as their defaults', () => {
    fakeEnvironment();
    const lamp = kind(ServiceUILightController, serviceJson('l', 'light', [characteristic('brightness', null), ct(null)]));
    expect([lamp.brightness, lamp.colorTemp, lamp.minTemp, lamp.maxTemp]).toEqual([1, 2000, 2000, 6500]);
  });

  it.each([
    ['colour with a hue', [characteristic('hue', 120), characteristic('saturation', 100), ct(3000)], '#00FF00'],
    ['temperature without a hue value', [characteristic('hue', null), ct(2000)], 'temp'],
    ['plain grey', [characteristic('on', true)], '#646A6E'],
  ])('colours the slider: %s', (_case, chars, css) => {
    fakeEnvironment();
    const lamp = kind(ServiceUILightController, serviceJson('l', 'light', chars));
    expect(lamp.lightColor.css).toBe(css === 'temp' ? lamp.tempColor.css : css);
  });

  it.each([
    [true, 50, 'ON - 50%'],
    [false, 50, 'OFF'],
  ])('subtitle of on=%s at %s is %s', (on, brightness, text) => {
    fakeEnvironment();
    const lamp = kind(
      ServiceUILightController,
      serviceJson('l', 'light', [characteristic('on', on), characteristic('brightness', brightness)]),
    );
    expect(lamp.subtitle).toBe(text);
  });

  it('stops a state read at a value of the wrong kind, keeping what was read', () => {
    fakeEnvironment();
    const lamp = kind(ServiceUILightController, serviceJson('l', 'light', [characteristic('brightness', 30), characteristic('on', 'yes')]));
    expect(lamp.brightness).toBe(30);
    expect(lamp.isOn).toBe(false);
  });

  it('clears the colour on a colour-temperature change', async () => {
    const { sent } = fakeEnvironment();
    const lamp = kind(
      ServiceUILightController,
      serviceJson('l', 'light', [characteristic('hue', 10), characteristic('saturation', 50), ct(3000)]),
    );
    lamp.changeColorTemp(5000);
    expect([lamp.hue, lamp.saturation, lamp.colorTemp]).toEqual([undefined, undefined, 5000]);
    await settle();
    expect(sent[0].actions).toEqual([
      { type: 'on', value: true },
      { type: 'color_temperature', value: 5000 },
    ]);
  });
});

describe('thermostat', () => {
  const thermostat = (mode: number, valid: number[] | undefined, limits: Json = { min_value: 5, max_value: 35, step_value: 0.5 }) =>
    serviceJson('t', 'thermostat', [
      characteristic('current_temperature', 21.5, { metadata: { format: 'float', unit: 'celsius' } }),
      characteristic('target_heating_cooling_state', mode, {
        metadata: { format: 'uint8', ...(valid === undefined ? {} : { valid_values: valid }) },
      }),
      characteristic('target_temperature', 20, { metadata: { format: 'float', ...limits } }),
    ]);

  it('puts the target on the step grid and switches on with the first mode offered', async () => {
    const { sent } = fakeEnvironment();
    const t = kind(ServiceUIThermostatController, thermostat(0, [0, 1]));
    expect(t.modes).toEqual([HeatMode.off, HeatMode.heat]);
    t.changeTargetTemp(0.2);
    t.changeTargetTemp(0.43);
    expect(t.targetMode).toBe(HeatMode.heat);
    expect(t.targetTemp).toBe(18);
    expect(t.temperatureAt(0.43)).toBeCloseTo(17.9);
    await settle();
    expect(sent).toEqual([
      {
        serviceId: 't',
        actions: [
          { type: 'target_temperature', value: 18 },
          { type: 'target_heating_cooling_state', value: 1 },
        ],
      },
    ]);
  });

  it('switches on to auto when no valid values are listed', () => {
    fakeEnvironment();
    const t = kind(ServiceUIThermostatController, thermostat(0, undefined));
    t.changeTargetTemp(0.5);
    expect(t.targetMode).toBe(HeatMode.auto);
  });

  it.each([
    ['missing', {}],
    ['equal', { min_value: 20, max_value: 20 }],
  ])('disables the slider with %s limits', async (_case, limits) => {
    const { sent } = fakeEnvironment();
    const t = kind(ServiceUIThermostatController, thermostat(0, [0, 1], limits));
    expect(t.hasTemperatureRange).toBe(false);
    t.changeTargetTemp(0.5);
    await settle();
    expect(sent).toEqual([]);
    expect(t.targetMode).toBe(HeatMode.off);
  });

  it('reads units, subtitle and the mode change', async () => {
    const { sent } = fakeEnvironment();
    const t = kind(ServiceUIThermostatController, thermostat(1, [0, 1, 2, 3]));
    expect([t.tempUnit(t.capabilities[0]), t.tempUnit(t.capabilities[2]), t.subtitle]).toEqual(['°C', '°F', 'HEAT']);
    t.changeMode(HeatMode.cool);
    await settle();
    expect(sent[0].actions).toEqual([{ type: 'target_heating_cooling_state', value: 2 }]);
  });

  it('rejects a mode outside 0 to 3', () => {
    fakeEnvironment();
    expect(kind(ServiceUIThermostatController, thermostat(7, [0])).targetMode).toBe(HeatMode.off);
  });
});

describe('outlet, sensor, bridge', () => {
  it.each([
    [true, 12.7, 'ON - 12 W'],
    [true, null, 'ON'],
    [false, 12.7, 'OFF'],
  ])('outlet on=%s power=%s reads %s', (on, power, text) => {
    fakeEnvironment();
    const chars = [characteristic('on', on), ...(power === null ? [] : [characteristic('electric_power', power)])];
    expect(kind(ServiceUIOutletController, serviceJson('o', 'outlet', chars)).subtitle).toBe(text);
  });

  it('lists the characteristics not hidden from the user and keeps the previous required one', async () => {
    const { updates } = fakeEnvironment();
    const record = serviceJson('s', 'temperature_sensor', [
      characteristic('current_temperature', 19, { metadata: { format: 'float', unit: 'celsius' } }),
      characteristic('battery_level', 80, { properties: { hide_from_user: true } }),
      { type: 'name', value: 'x' },
      characteristic('configured_name', 'y', { properties: {} }),
    ]);
    const sensor = kind(ServiceUISensorController, record);
    // No flag at all means shown.
    expect(sensor.visibleChars.map((c) => c.type)).toEqual(['current_temperature', 'configured_name']);
    expect(sensor.subtitle).toBe('19.0 °C');
    updates.add(service(serviceJson('s', 'temperature_sensor', [characteristic('battery_level', 50)])));
    await settle(0);
    expect(sensor.requiredChar?.value).toBe(19);
    expect(sensor.visibleChars.map((c) => c.type)).toEqual(['battery_level']);
  });

  it('names each service of a device and shows its own glyph; one service alone keeps the chosen icon', () => {
    fakeEnvironment();
    const sets = new Map(
      [
        ['sensor_motion', 'motionSensor'],
        ['battery', 'batteryHigh'],
      ].map(([name, glyph]) => [
        name,
        IconsIconSet.create((b) => {
          b.identifier = name;
          b.states.active = glyph;
          b.states.unreachable = 'alertCircle';
        }),
      ]),
    );
    setTestServiceUI({ iconSetName: (name) => sets.get(name) });
    const motion = serviceJson('m', 'motion_sensor', [characteristic('motion_detected', 1)], { default_icon_set: 'sensor_motion' });
    const battery = serviceJson('b', 'battery', [characteristic('battery_level', 80)], { default_icon_set: 'battery' });
    registerKinds(deviceDelegate([motion, battery]));
    const views = ['m', 'b'].map((id) => registry.find(ServiceUISensorController, id));
    expect(views.map((view) => [view.serviceTitle, view.headerIcon])).toEqual([
      ['Motion Sensor', 'motion-sensor'],
      ['Battery', 'battery-high'],
    ]);
    const alone = kind(ServiceUISensorController, motion);
    expect(alone.headerIcon).toBe(alone.icon());
  });

  it('applies only the named characteristics of a partial bridge update', async () => {
    const { updates } = fakeEnvironment();
    const chars = (discovering: number, count: number) => [
      characteristic('discover_bridged_devices', discovering),
      characteristic('discovered_bridged_devices', count),
    ];
    const bridge = kind(ServiceUIBridgeController, serviceJson('b', 'bridge', chars(1, 0)));
    updates.add(
      service(serviceJson('b', 'bridge', chars(0, 3), { updated_characteristics: [{ type: 'discovered_bridged_devices', value: 3 }] })),
    );
    await settle(0);
    expect([bridge.isDiscovering, bridge.discoveredCount, [...bridge.discoveredCounts]]).toEqual([true, 3, [0, 3]]);
    updates.add(service(serviceJson('b', 'bridge', chars(0, 4))));
    await settle(0);
    expect([bridge.isDiscovering, [...bridge.discoveredCounts]]).toEqual([false, [0, 3, 4]]);
  });
});

describe('tile facts', () => {
  const on = [characteristic('on', true)];
  it.each([
    ['light', ServiceUILightController, serviceJson('l', 'light', [...on, characteristic('brightness', 40)]), 'ON - 40%', true, true, true],
    ['switch', ServiceUISwitchController, serviceJson('w', 'switch', on), 'Switch', true, true, true],
    ['outlet', ServiceUIOutletController, serviceJson('o', 'outlet', on), 'ON', true, true, true],
    [
      'thermostat',
      ServiceUIThermostatController,
      serviceJson('t', 'thermostat', [characteristic('target_heating_cooling_state', 2, { metadata: { format: 'uint8' } })]),
      'COOL',
      false,
      true,
      true,
    ],
    ['bridge', ServiceUIBridgeController, serviceJson('b', 'bridge', []), 'bridge', false, false, false],
    [
      'sensor',
      ServiceUISensorController,
      serviceJson('s', 'temperature_sensor', [characteristic('current_temperature', 19, { metadata: { format: 'float', unit: 'celsius' } })]),
      '19.0 °C',
      false,
      false,
      false,
    ],
  ])('the %s tile shows its subtitle, power tap, on look and strokes', (_kind, type, record, subtitle, switchable, isOn, strokes) => {
    fakeEnvironment();
    const controller: ServiceUIBaseController = kind(type as abstract new (...args: never[]) => ServiceUIBaseController, record);
    const facts = controller.tileFacts;
    expect([facts.title, facts.subtitle, Object.is(facts.switchable, controller), facts.on, facts.strokes]).toEqual([
      'Lamp',
      subtitle,
      switchable,
      isOn,
      strokes,
    ]);
  });
});
