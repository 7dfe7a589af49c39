import { runInAction } from 'mobx';

import { registry } from '../framework';
import { ControlDetailController } from './control/control_detail_controller';
import { control, FakeStore } from './__fixtures__/control_list_fixtures';
import { ControlListController, FIRST_FETCH_PATIENCE_MS, groupControlsByRoom } from './control_list_controller';
import { fakeEnvironment, useServiceUITestLifecycle } from './service_ui/__fixtures__/service_ui_fixtures';
import { ServiceUILightController } from './service_ui';

function start(stored: boolean | null = null) {
  const store = new FakeStore();
  const saved: boolean[] = [];
  const storage = { isListMode: stored, setIsListMode: async (value: boolean) => (saved.push(value), true) };
  const list = registry.put(ControlListController, () => new ControlListController({ storage, store }));
  return { store, saved, list };
}

useServiceUITestLifecycle();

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

it('registers one page controller per control and closes it when the control leaves the store', () => {
  fakeEnvironment();
  const { store, list } = start();
  store.publish([control('1', 'bath'), control('2', 'bath')]);
  const [first] = list.sections[0].controls;
  expect(list.tileOf(first, 'grid')).toEqual({ tile: 'Light', layout: 'grid', tag: 'svc-1', delegateId: '1' });
  const detail = registry.find(ControlDetailController, '1');
  list.tileOf(first, 'list');
  expect(registry.find(ControlDetailController, '1')).toBe(detail);
  expect(registry.isRegistered(ServiceUILightController, 'svc-1')).toBe(true);
  // A fetch in progress knows no controls; that is no reason to close the pages' controllers.
  runInAction(() => (store.fetched = false));
  expect(registry.find(ControlDetailController, '1')).toBe(detail);
  store.publish([control('2', 'bath')]);
  expect(registry.isRegistered(ControlDetailController, '1')).toBe(false);
  expect(registry.isRegistered(ServiceUILightController, 'svc-1')).toBe(false);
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
