import { runInAction } from 'mobx';

import { navigator, put, registry } from '../framework';
import { ControlDetailController } from './control/control_detail_controller';
import { control, FakeStore } from './__fixtures__/control_list_fixtures';
import { ControlListController, FIRST_FETCH_PATIENCE_MS, groupControlsByRoom } from './control_list_controller';
import { startNavigator } from './device/__fixtures__/homes_fixture';
import {
  characteristic,
  fakeEnvironment,
  service,
  serviceJson,
  settle,
  setUpServiceUITestLifecycle,
  testServiceUI,
} from './service_ui/__fixtures__/service_ui_fixtures';
import { ServiceUILightController } from './service_ui';

/** The tag of the kind controller of control 1's service, a control's own. */
const CONTROL_1_KIND = 'svc-1@control';

function start(stored: boolean | null = null) {
  const store = new FakeStore();
  const saved: boolean[] = [];
  const storage = { isListMode: stored, setIsListMode: async (value: boolean) => (saved.push(value), true) };
  const list = registry.put(ControlListController, () => new ControlListController({ storage, store, serviceUI: testServiceUI }));
  return { store, saved, list };
}

setUpServiceUITestLifecycle();

it('groups by room in character-code order with no room last', () => {
  const sections = groupControlsByRoom([control('1', 'bath'), control('2', null), control('3', 'Kitchen'), control('4', 'bath')]);
  expect(sections.map((s) => [s.roomName, s.controls.map((c) => c.id)])).toEqual([
    ['Kitchen', ['3']],
    ['bath', ['1', '4']],
    ['', ['2']],
  ]);
});

it.each([
  [null, true],
  [false, false],
])('starts with the stored mode %s and stores each toggle', (stored, expected) => {
  const { list, saved } = start(stored);
  expect(list.isListMode).toBe(expected);
  list.onToggle();
  expect(saved).toEqual([!expected]);
});

it("registers a control's page controller when its tile is first drawn, and closes it when the control leaves the store", () => {
  fakeEnvironment();
  const { store, list } = start();
  const [first] = [control('1', 'bath'), control('2', 'bath')];
  expect(list.tileOf(first, 'grid')).toEqual({ tile: 'Empty', layout: 'grid', name: 'Control 1', delegateId: '1' });
  expect(registry.isRegistered(ControlDetailController, '1')).toBe(false);
  store.publish([first, control('2', 'bath')]);
  // Listed is not drawn: a tile that was never drawn has no controllers.
  expect([registry.isRegistered(ControlDetailController, '1'), registry.isRegistered(ServiceUILightController, CONTROL_1_KIND)]).toEqual([
    false,
    false,
  ]);
  expect(list.tileOf(first, 'grid')).toEqual({ tile: 'Kind', kind: 'light', layout: 'grid', tag: CONTROL_1_KIND, delegateId: '1' });
  const detail = registry.find(ControlDetailController, '1');
  expect(registry.isRegistered(ControlDetailController, '2')).toBe(false);
  expect(list.tileOf(first, 'list')).toEqual({ tile: 'Kind', kind: 'light', layout: 'list', tag: CONTROL_1_KIND, delegateId: '1' });
  expect(registry.find(ControlDetailController, '1')).toBe(detail);
  expect(registry.isRegistered(ServiceUILightController, CONTROL_1_KIND)).toBe(true);
  // A fetch in progress knows no controls; that is no reason to close the pages' controllers.
  runInAction(() => (store.fetched = false));
  expect(registry.find(ControlDetailController, '1')).toBe(detail);
  store.publish([control('2', 'bath')]);
  expect(registry.isRegistered(ControlDetailController, '1')).toBe(false);
  expect(registry.isRegistered(ServiceUILightController, CONTROL_1_KIND)).toBe(false);
  expect(list.tileOf(first, 'list')).toEqual({ tile: 'Empty', layout: 'list', name: 'Control 1', delegateId: '1' });
});

it('draws the tiles of the controls the store already holds when it starts', () => {
  fakeEnvironment();
  const store = new FakeStore();
  store.publish([control('1', 'bath')]);
  const storage = { isListMode: true, setIsListMode: async () => true };
  const list = registry.put(ControlListController, () => new ControlListController({ storage, store, serviceUI: testServiceUI }));
  expect(list.tileOf(control('1', 'bath'), 'list')).toMatchObject({ tile: 'Kind', tag: CONTROL_1_KIND });
  expect(registry.isRegistered(ServiceUILightController, CONTROL_1_KIND)).toBe(true);
});

it('keeps a control that appears while another page is on top live after that page closes', async () => {
  const { updates } = fakeEnvironment();
  const store = new FakeStore();
  const storage = { isListMode: true, setIsListMode: async () => true };
  startNavigator({ MainScreen: [put(ControlListController, () => new ControlListController({ storage, store, serviceUI: testServiceUI }))] });
  store.publish([]);
  void navigator.push('VoiceAssistantAddScreen');
  await settle(0);
  store.publish([control('1', 'bath')]);
  // The tab beneath draws the new control's tile while the other page is on top.
  expect(registry.find(ControlListController).tileOf(control('1', 'bath'), 'list')).toMatchObject({ tile: 'Kind', tag: CONTROL_1_KIND });
  navigator.pop();
  await settle(0);
  expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen']);
  expect(registry.isRegistered(ServiceUILightController, CONTROL_1_KIND)).toBe(true);
  const lamp = registry.find(ServiceUILightController, CONTROL_1_KIND);
  updates.add(service(serviceJson('svc-1', 'light', [characteristic('on', true)])));
  await settle(0);
  expect(lamp.isOn).toBe(true);
  expect(registry.find(ControlListController).tileOf(control('1', 'bath'), 'list')).toMatchObject({ tile: 'Kind', tag: CONTROL_1_KIND });
});

it('gives a voice shortcut the primary kind controller, registering the control for the tab when nobody has', async () => {
  const { sent } = fakeEnvironment();
  const { store, list } = start();
  const elsewhere = control('9', null).rebuild((b) => (b.homeId = 'home-2'));
  store.publish([control('1', 'bath'), elsewhere]);
  expect(registry.isRegistered(ControlDetailController, '9')).toBe(false);
  await list.onOffTargetOf('9')?.updateOnOff(true);
  await settle(0);
  expect(sent).toEqual([{ serviceId: 'svc-9', actions: [{ type: 'on', value: true }] }]);
  expect(list.onOffTargetOf('1')).toBe(registry.find(ServiceUILightController, CONTROL_1_KIND));
  // The tab owns what it registered: closing it closes them.
  registry.delete(ControlListController);
  expect([registry.isRegistered(ControlDetailController, '9'), registry.isRegistered(ServiceUILightController, 'svc-9')]).toEqual([
    false,
    false,
  ]);
});

it('shows the error state when the first fetch never completes, and retries', async () => {
  const { store, list } = start();
  jest.advanceTimersByTime(FIRST_FETCH_PATIENCE_MS);
  expect(list.loadFailed).toBe(true);
  store.nextFetchFails = true;
  await list.retry();
  expect(list.loadFailed).toBe(true);
  store.nextFetchFails = false;
  await list.retry();
  expect(list.loadFailed).toBe(false);
  expect(list.hasControls).toBe(false);
});

it('refreshes without clearing the fetched flag', async () => {
  const { store, list } = start();
  store.publish([control('1', null)]);
  await list.refresh();
  expect(store.fetches).toEqual([false]);
  expect(list.refreshing).toBe(false);
});
