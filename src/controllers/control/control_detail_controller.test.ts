import { runInAction } from 'mobx';

import { registry } from '../../framework';
import { control, FakeStore } from '../__fixtures__/control_list_fixtures';
import { ServiceUILightController } from '../service_ui';
import { fakeEnvironment, settle, setUpServiceUITestLifecycle, testServiceUI } from '../service_ui/__fixtures__/service_ui_fixtures';
import { ControlDetailController } from './control_detail_controller';

setUpServiceUITestLifecycle();

/** The tag of the kind controller of control 1's service, a control's own. */
const CONTROL_1_KIND = 'svc-1@control';

function detailFor(store: FakeStore, id = '1') {
  return registry.put(ControlDetailController, () => new ControlDetailController(id, store, testServiceUI), { tag: id });
}

it('syncs once the store has fetched, and again only after a fetch that turns the flag', () => {
  fakeEnvironment();
  const store = new FakeStore();
  const detail = detailFor(store);
  expect([detail.tiles, detail.serviceViews]).toEqual([undefined, []]);
  store.publish([control('1', 'bath')]);
  const first = detail.tiles;
  expect([detail.name, first?.grid]).toEqual([
    'Control 1',
    { tile: 'Kind', kind: 'light', layout: 'grid', tag: CONTROL_1_KIND, delegateId: '1' },
  ]);
  expect(detail.serviceViews).toEqual([{ view: 'Kind', kind: 'light', tag: CONTROL_1_KIND }]);
  const lamp = registry.find(ServiceUILightController, CONTROL_1_KIND);
  store.publish([control('1', 'bath').rebuild((b) => (b.name = 'Renamed'))]);
  expect(detail.name).toBe('Control 1');
  runInAction(() => (store.fetched = false));
  runInAction(() => (store.fetched = true));
  expect(detail.name).toBe('Renamed');
  expect(detail.tiles).not.toBe(first);
  expect(registry.find(ServiceUILightController, CONTROL_1_KIND)).toBe(lamp);
});

it('takes its kind controllers with it when it closes', () => {
  fakeEnvironment();
  const store = new FakeStore();
  store.publish([control('1', 'bath')]);
  detailFor(store);
  expect(registry.isRegistered(ServiceUILightController, CONTROL_1_KIND)).toBe(true);
  registry.delete(ControlDetailController, '1');
  expect(registry.isRegistered(ServiceUILightController, CONTROL_1_KIND)).toBe(false);
});

it('keeps its state when the control is not in the chosen home', () => {
  fakeEnvironment();
  const store = new FakeStore();
  store.publish([control('2', null)]);
  expect(detailFor(store).control).toBeUndefined();
});

it('gives a voice shortcut the kind controller its sync registered, which sends and donates', async () => {
  const { sent, donations } = fakeEnvironment();
  const store = new FakeStore();
  store.publish([control('1', null)]);
  const target = detailFor(store).serviceUIController;
  expect(target).toBeDefined();
  await target?.updateOnOff(true);
  await settle(0);
  expect(sent).toEqual([{ serviceId: 'svc-1', actions: [{ type: 'on', value: true }] }]);
  expect(donations).toEqual([['1', true, 'Control 1', 'svc-1']]);
});
