import { registry } from '../../framework';
import {
  characteristic,
  controlDelegate,
  fakeEnvironment,
  registerKinds,
  setUpServiceUITestLifecycle,
  service,
  serviceJson,
  settle,
} from './__fixtures__/service_ui_fixtures';
import {
  buildServiceUIs,
  mdiIconName,
  SERVICE_UI_KINDS,
  ServiceUIBaseController,
  ServiceUILightController,
  ServiceUISwitchController,
  kindControllerTag,
} from './index';

const light = (on = true, brightness = 50, reachable = true) =>
  serviceJson(
    'svc-light',
    'light',
    [
      characteristic('on', on),
      characteristic('brightness', brightness),
      characteristic('hue', 30),
      characteristic('saturation', 40),
      characteristic('color_temperature', 3000, { metadata: { format: 'uint16', min_value: 2000, max_value: 6500 } }),
    ],
    { reachable },
  );

setUpServiceUITestLifecycle();

function lightController(delegate = controlDelegate(light())) {
  registerKinds(delegate);
  return { delegate, light: registry.find(ServiceUILightController, kindControllerTag(delegate, 'svc-light')) };
}

it.each([
  ['whiteBalanceSunny', 'white-balance-sunny'],
  ['powerSocketDe', 'power-socket-de'],
  ['numeric1Box', 'numeric-1-box'],
  ['light_bulb', 'light-bulb'],
  ['  ', 'devices'],
  [null, 'devices'],
])('spells the icon name %s as %s', (name, glyph) => {
  expect(mdiIconName(name)).toBe(glyph);
});

describe('live updates', () => {
  it('applies the latest update of each service of a burst', async () => {
    const { updates } = fakeEnvironment();
    const { light: lamp } = lightController();
    const plugDelegate = controlDelegate(serviceJson('svc-switch', 'switch', [characteristic('on', false)]), 'Plug');
    registerKinds(plugDelegate);
    const plug = registry.find(ServiceUISwitchController, kindControllerTag(plugDelegate, 'svc-switch'));
    updates.add(service(light(true, 20)));
    updates.add(service(light(true, 70)));
    updates.add(service(serviceJson('svc-switch', 'switch', [characteristic('on', true)])));
    expect(lamp.brightness).toBe(50);
    await settle(0);
    expect(lamp.brightness).toBe(70);
    expect(plug.isOn).toBe(true);
  });

  it('turns the service unreachable and ignores updates in automation mode', async () => {
    const { updates } = fakeEnvironment();
    const { light: lamp, delegate } = lightController();
    updates.add(service(light(true, 50, false)));
    await settle(0);
    expect(lamp.isReachable).toBe(false);
    const clone = { ...delegate, automationMode: true };
    buildServiceUIs(clone, clone, SERVICE_UI_KINDS);
    const cloneLight = registry.find(ServiceUILightController, kindControllerTag(clone, 'svc-light'));
    updates.add(service(light(false, 10)));
    await settle(0);
    expect(cloneLight.brightness).toBe(50);
  });
});

describe('commands', () => {
  it('sends one merged list 250 ms after the last change, with the voice shortcut for on/off', async () => {
    const { sent, donations } = fakeEnvironment();
    const { light: lamp } = lightController();
    lamp.changeOnOff();
    expect(lamp.isOn).toBe(false);
    await settle(200);
    lamp.changeOnOff();
    await settle(249);
    expect(sent).toEqual([]);
    await settle(1);
    expect(sent).toEqual([{ serviceId: 'svc-light', actions: [{ type: 'on', value: true }] }]);
    expect(donations).toEqual([['control-1', true, 'Lamp', 'svc-light']]);
  });

  it('sends a colour change and a following brightness change together', async () => {
    const { sent, donations } = fakeEnvironment();
    const { light: lamp } = lightController();
    lamp.changeColorTemp(4000);
    lamp.changeColor(lamp.hsvColor.withHue(120).withSaturation(1));
    lamp.changeBrightness(0.4);
    await settle();
    expect(sent[0].actions).toEqual([
      { type: 'on', value: true },
      { type: 'hue', value: 120 },
      { type: 'saturation', value: 100 },
      { type: 'brightness', value: 40 },
    ]);
    expect(donations).toEqual([]);
  });

  it.each([
    [0.29, 29],
    [0.57, 57],
    [0, 1],
    [0.001, 1],
    [1, 100],
  ])('a slider position of %s sends brightness %s', async (position, percent) => {
    const { sent } = fakeEnvironment();
    const { light: lamp } = lightController();
    lamp.changeBrightness(position);
    await settle();
    expect(sent[0].actions).toEqual([
      { type: 'on', value: true },
      { type: 'brightness', value: percent },
    ]);
  });

  it('keeps a pending value when a live update arrives inside the window', async () => {
    const { updates, sent } = fakeEnvironment();
    const { light: lamp } = lightController();
    lamp.changeBrightness(0.9);
    updates.add(service(light(false, 10)));
    await settle(0);
    expect(lamp.brightness).toBe(90);
    expect(lamp.isOn).toBe(true);
    await settle();
    expect(sent[0].actions).toEqual([
      { type: 'on', value: true },
      { type: 'brightness', value: 90 },
    ]);
  });

  it('returns to the last reported state when the PUT fails', async () => {
    const { updates, state } = fakeEnvironment();
    const { light: lamp } = lightController();
    updates.add(service(light(true, 35)));
    await settle(0);
    state.fail = true;
    lamp.changeBrightness(0.8);
    expect(lamp.brightness).toBe(80);
    await settle();
    expect(lamp.brightness).toBe(35);
  });

  it('records instead of sending in automation mode, and composes the action', async () => {
    const { sent, donations } = fakeEnvironment();
    const delegate = { ...controlDelegate(light(false, 50)), automationMode: true };
    buildServiceUIs(delegate, delegate, SERVICE_UI_KINDS);
    const lamp = registry.find(ServiceUILightController, kindControllerTag(delegate, 'svc-light'));
    await lamp.updateOnOff(true);
    await lamp.updateBrightness(40);
    await lamp.updateBrightness(60);
    expect(sent).toEqual([]);
    expect(donations).toEqual([]);
    const record = service(light(false, 50));
    const plain = (list: ReturnType<typeof lamp.composeAllCharActions>) => list.map((a) => [a.type, a.value]);
    expect(plain(lamp.composeAllCharActions(record))).toEqual([
      ['brightness', 60],
      ['on', true],
      ['hue', 30],
      ['saturation', 40],
      ['color_temperature', 3000],
    ]);
    await lamp.updateColorTemp(3000);
    expect(plain(lamp.composeAllCharActions(record))).toEqual([
      ['color_temperature', 3000],
      ['on', true],
      ['brightness', 60],
      ['hue', null],
      ['saturation', null],
    ]);
    await lamp.updateColor(120, 50);
    expect(plain(lamp.composeAllCharActions(record))).toContainEqual(['color_temperature', null]);
  });

  it('leaves a read-only characteristic out of the composition', () => {
    fakeEnvironment();
    const record = service(serviceJson('svc', 'switch', [characteristic('on', true, { properties: { is_writeable: false } })]));
    const delegate = { ...controlDelegate(serviceJson('svc', 'switch', [])), automationMode: true };
    expect(new ServiceUIBaseController(delegate, 'svc').composeAllCharActions(record)).toEqual([]);
  });
});
