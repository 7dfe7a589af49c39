import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocationController } from '../../common/controllers/location_controller';
import { control, FakeStore } from '../../controllers/__fixtures__/control_list_fixtures';
import { ControlListController, FIRST_FETCH_PATIENCE_MS } from '../../controllers/control_list_controller';
import {
  characteristic,
  fakeEnvironment,
  service,
  serviceJson,
  settle,
  setUpServiceUITestLifecycle,
  testServiceUI,
} from '../../controllers/service_ui/__fixtures__/service_ui_fixtures';
import { registry } from '../../framework';
import { ControlListPageBody } from './control_list_page_body';

function mount() {
  const { updates } = fakeEnvironment();
  const store = new FakeStore();
  registry.put(LocationController, () => store as unknown as LocationController);
  const storage = { isListMode: true, setIsListMode: async () => true };
  registry.put(ControlListController, () => new ControlListController({ storage, store, serviceUI: testServiceUI }));
  render(<ControlListPageBody />);
  return { store, updates };
}

setUpServiceUITestLifecycle();

it('is blank before the first fetch, then shows the rooms in code order with no room last', () => {
  const { store } = mount();
  expect(screen.queryByText('Control 1')).toBeNull();
  expect(screen.queryByTestId('EmptyControl')).toBeNull();
  act(() => store.publish([control('1', 'bath'), control('2', null), control('3', 'Kitchen')]));
  const headers = screen.getAllByText(/^(Kitchen|bath|Control Room)$/).map((header) => String(header.props.children));
  expect(headers).toEqual(['Kitchen', 'bath', 'Control Room']);
  expect(screen.getByText('Control 3')).toBeTruthy();
});

it('shows the empty page for a home without controls', () => {
  const { store } = mount();
  act(() => store.publish([]));
  expect(screen.getByTestId('EmptyControl')).toBeTruthy();
});

it('offers a retry when the first fetch does not complete', async () => {
  const { store } = mount();
  act(() => jest.advanceTimersByTime(FIRST_FETCH_PATIENCE_MS));
  expect(screen.getByTestId('ErrorCommon')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('controls-retry')));
  expect(store.fetches).toEqual([true]);
  expect(screen.getByTestId('EmptyControl')).toBeTruthy();
});

it('draws each control with the live tile of its kind, which follows the cloud', async () => {
  const { store, updates } = mount();
  act(() => store.publish([control('1', 'bath')]));
  expect(screen.getByTestId('tile-power-1')).not.toBeChecked();
  await act(async () => {
    updates.add(service(serviceJson('svc-1', 'light', [characteristic('on', true)])));
    await settle(0);
  });
  expect(screen.getByTestId('tile-power-1')).toBeChecked();
});
