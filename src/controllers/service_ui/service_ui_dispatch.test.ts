import { ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import { registry } from '../../framework';
import {
  characteristic,
  controlDelegate,
  deviceDelegate,
  fakeEnvironment,
  registerKinds,
  service,
  serviceJson,
  settle,
  setUpServiceUITestLifecycle,
} from './__fixtures__/service_ui_fixtures';
import {
  buildServiceUIs,
  kindControllerTag,
  listServiceUIs,
  SERVICE_UI_KINDS,
  serviceUIKindOf,
  ServiceUILightController,
  ServiceUIThermostatController,
  sortedServices,
  type ServiceUIViewSpec,
} from './index';

setUpServiceUITestLifecycle();

const light = (on = true) => serviceJson('svc-light', 'light', [characteristic('on', on)]);

/** A view by the name of what it shows. */
const shown = (views: readonly ServiceUIViewSpec[]) => views.map((v) => (v.view === 'Kind' ? v.kind : v.view));

it.each([
  [ServiceType.light, 'light'],
  [ServiceType.thermostat, 'thermostat'],
  [ServiceType.outlet, 'outlet'],
  [ServiceType.Switch, 'switch'],
  [ServiceType.bridge, 'bridge'],
  [ServiceType.battery, 'sensor'],
  [ServiceType.motion_sensor, 'sensor'],
  [ServiceType.temperature_sensor, 'sensor'],
  [ServiceType.device_information, undefined],
])('the table serves %s with the %s kind', (type, kind) => {
  expect(serviceUIKindOf(SERVICE_UI_KINDS, type)?.kind).toBe(kind);
});

it('puts primary services first and device information last', () => {
  fakeEnvironment();
  const delegate = deviceDelegate([
    serviceJson('s1', 'motion_sensor', []),
    serviceJson('s2', 'light', [], { is_primary_service: true }),
    serviceJson('s3', 'device_information', []),
    serviceJson('s4', 'thermostat', []),
  ]);
  expect(sortedServices(delegate).map((s) => s.id)).toEqual(['s2', 's1', 's4', 's3']);
  const views = buildServiceUIs(delegate, delegate, SERVICE_UI_KINDS);
  expect(shown(views)).toEqual(['light', 'sensor', 'thermostat', 'DeviceServiceInfo']);
  expect(delegate.serviceUIPrimaryCtr).toBe(registry.find(ServiceUIThermostatController, 's4'));
});

it.each([
  ['a filter that matches nothing', 'light', 'other', ['Placeholder']],
  ['an unknown kind', 'fridge', undefined, ['Placeholder']],
])('gives one placeholder for %s', (_case, type, filter, expected) => {
  fakeEnvironment();
  const delegate = deviceDelegate([serviceJson('s1', type, [])]);
  expect(shown(buildServiceUIs(delegate, delegate, SERVICE_UI_KINDS, filter))).toEqual(expected);
});

it('keeps one kind controller per service over two builds, and clones in automation mode', () => {
  fakeEnvironment();
  const delegate = controlDelegate(light());
  registerKinds(delegate);
  const tag = kindControllerTag(delegate, 'svc-light');
  const first = registry.find(ServiceUILightController, tag);
  buildServiceUIs(delegate, delegate, SERVICE_UI_KINDS);
  expect(registry.find(ServiceUILightController, tag)).toBe(first);
  const clone = { ...delegate, automationMode: true };
  const cloneTag = kindControllerTag(clone, 'svc-light');
  expect(cloneTag).not.toBe(tag);
  expect(buildServiceUIs(clone, clone, SERVICE_UI_KINDS)).toEqual([{ view: 'Kind', kind: 'light', tag: cloneTag }]);
  expect(registry.find(ServiceUILightController, cloneTag)).not.toBe(first);
});

it('a delegate in automation mode registers nothing under the plain service id', () => {
  fakeEnvironment();
  const plain = controlDelegate(light());
  const clone = { ...plain, automationMode: true };
  const listing = listServiceUIs(clone, clone, SERVICE_UI_KINDS);
  // A control page opened later must get a controller that sends, not this recording one.
  expect(registry.isRegistered(ServiceUILightController, kindControllerTag(plain, 'svc-light'))).toBe(false);
  expect(listing.tiles.list).toMatchObject({ tile: 'Kind', tag: kindControllerTag(clone, 'svc-light') });
});

it('gives the tile of the kind, or the empty tile with the name', () => {
  fakeEnvironment();
  const delegate = controlDelegate(light());
  const tag = kindControllerTag(delegate, 'svc-light');
  expect(registerKinds(delegate)).toEqual({
    list: { tile: 'Kind', kind: 'light', layout: 'list', tag, delegateId: 'control-1' },
    grid: { tile: 'Kind', kind: 'light', layout: 'grid', tag, delegateId: 'control-1' },
  });
  expect(registerKinds(controlDelegate(serviceJson('svc-info', 'device_information', []), 'Info')).list).toEqual({
    tile: 'Empty',
    layout: 'list',
    name: 'Info',
    delegateId: 'control-1',
  });
});

it('registers the kind controllers with the owner it is given, so they close with it', async () => {
  const { updates } = fakeEnvironment();
  const owner = {};
  const delegate = controlDelegate(light(false));
  registerKinds(delegate, owner);
  const tag = kindControllerTag(delegate, 'svc-light');
  const lamp = registry.find(ServiceUILightController, tag);
  registry.closeOwnedBy(owner);
  expect(registry.isRegistered(ServiceUILightController, tag)).toBe(false);
  updates.add(service(light(true)));
  await settle(0);
  expect(lamp.isOn).toBe(false);
});

it('lists no views and the empty tile for a record without its services', () => {
  fakeEnvironment();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const delegate = { ...deviceDelegate([]), device: undefined };
  expect(listServiceUIs(delegate, delegate, SERVICE_UI_KINDS)).toEqual({
    views: [],
    tiles: {
      list: { tile: 'Empty', layout: 'list', name: 'Device', delegateId: 'device-1' },
      grid: { tile: 'Empty', layout: 'grid', name: 'Device', delegateId: 'device-1' },
    },
  });
  warn.mockRestore();
});

it.each([
  ['the control first', ['control', 'device']],
  ['the device first', ['device', 'control']],
])('a control and the device that carry one service each show their own title and icon, %s', (_case, order) => {
  fakeEnvironment();
  const delegates = { control: controlDelegate(light(), 'Ceiling'), device: deviceDelegate([light()]) };
  for (const which of order) registerKinds(delegates[which as 'control' | 'device']);
  const shownBy = (which: 'control' | 'device') => {
    const kind = delegates[which].serviceUIPrimaryCtr;
    return [kind?.title, kind?.iconName];
  };
  expect([shownBy('control'), shownBy('device')]).toEqual([
    ['Ceiling', 'light_bulb'],
    ['Device', null],
  ]);
});
