import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { action, makeObservable, observable, observableRef } from 'mobx';
import React from 'react';

jest.mock('@expo/vector-icons', () => {
  const icon = Object.assign(() => null, { glyphMap: { power: 1, devices: 2 } });
  return { MaterialIcons: icon, MaterialCommunityIcons: icon };
});

import { LocationController } from '../../common/controllers/location_controller';
import { ControlListController, FIRST_FETCH_PATIENCE_MS, type ControlListStore } from '../../controllers/control_list_controller';
import { characteristic, fakeEnvironment, resetEnvironment, serviceJson } from '../../controllers/service_ui/__fixtures__/service_ui_fixtures';
import { registry } from '../../framework';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ModelsControl, standardSerializers, type ModelsDevice } from '../../nolva_api';
import { ControlListPageBody } from './control_list_page_body';

class FakeStore implements ControlListStore {
  fetched = false;
  choseLocationId = 'home-1';
  controls: readonly ModelsControl[] = [];
  readonly firstFetch = new Promise<unknown>(() => {});
  fetches = 0;

  constructor() {
    makeObservable(this, { fetched: observable, controls: observableRef, publish: action });
  }

  publish(controls: readonly ModelsControl[]): void {
    this.controls = controls;
    this.fetched = true;
  }

  controlListWithLocationId(id: string | null | undefined): ModelsControl[] {
    return this.fetched && id === 'home-1' ? [...this.controls] : [];
  }

  controlWithId(id: string | null | undefined): ModelsControl | undefined {
    return this.controls.find((c) => c.id === id);
  }

  deviceWithId(): ModelsDevice | undefined {
    return undefined;
  }

  async fetch(): Promise<void> {
    this.fetches++;
    this.publish([]);
  }
}

function control(id: string, room: string | null): ModelsControl {
  return standardSerializers.deserialize(
    {
      id,
      home_id: 'home-1',
      room_id: 'r',
      user_id: 'u',
      name: `Lamp ${id}`,
      ...(room === null ? {} : { room: { id: `room-${room}`, name: room } }),
      service: serviceJson(`svc-${id}`, 'light', [characteristic('on', false)]),
    },
    ModelsControl,
  );
}

function mount() {
  fakeEnvironment();
  const store = new FakeStore();
  registry.put(LocationController, () => store as unknown as LocationController);
  const storage = { isListMode: true, setIsListMode: async () => true };
  registry.put(ControlListController, () => new ControlListController({ storage, store }));
  render(<ControlListPageBody />);
  return store;
}

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetEnvironment();
});

it('is blank before the first fetch, then shows the rooms in code order with no room last', () => {
  const store = mount();
  expect(screen.queryByText('Lamp 1')).toBeNull();
  expect(screen.queryByTestId('EmptyControl')).toBeNull();
  act(() => store.publish([control('1', 'bath'), control('2', null), control('3', 'Kitchen')]));
  const headers = screen.getAllByText(/^(Kitchen|bath|Control Room)$/).map((header) => String(header.props.children));
  expect(headers).toEqual(['Kitchen', 'bath', 'Control Room']);
  expect(screen.getByText('Lamp 3')).toBeTruthy();
});

it('shows the empty page for a home without controls', () => {
  const store = mount();
  act(() => store.publish([]));
  expect(screen.getByTestId('EmptyControl')).toBeTruthy();
});

it('offers a retry when the first fetch does not complete', async () => {
  const store = mount();
  act(() => jest.advanceTimersByTime(FIRST_FETCH_PATIENCE_MS));
  expect(screen.getByTestId('ErrorCommon')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('controls-retry')));
  expect(store.fetches).toBe(1);
  expect(screen.getByTestId('EmptyControl')).toBeTruthy();
});
