import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { addDeviceRoutes } from '../../controllers/add_device/add_device_routes';
import { ConfigNewDeviceController } from '../../controllers/add_device/config_new_device_controller';
import { device, FakeHomes, home, room } from '../../controllers/device/__fixtures__/homes_fixture';
import { addRoomRow } from '../../controllers/device/object_setting_controller';
import { navigator, registry, resetFramework } from '../../framework';
import type { ModelsDevice } from '../../nolva_api';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage, rowsNamed } from '../../testing/flow_routes';
import { putIconCatalogue } from '../device/__fixtures__/icon_catalogue';
import { ConfigNewDeviceListScreen } from './config_new_device_list_screen';
import { ConfigNewDeviceStep1Screen, ConfigNewDeviceStep2Screen, ConfigNewDeviceStep3Screen } from './config_new_device_steps';

let homes: FakeHomes;
let waiting: ModelsDevice[];
let listCalls: number;
let listFails: boolean;
/** The next replies come without a list. */
let listMissing: boolean;

const plug = device('plug', { manufacturer_device_model: 'TQ04', manufacturer_device_name: 'NOLVA Smart Plug' });
const bulb = device('bulb', { manufacturer_device_model: 'LCA001', manufacturer_device_name: 'Lumo Bulb' });

/** The list page's route with its controller; the first fetch not yet run. */
function openList(): ConfigNewDeviceController {
  const scope = partialAppScope({
    mainScreen: {
      homes: () => homes,
      badges: () => ({ badgeSetSection: () => {}, badgeDecreaseSection: () => {} }),
      tabs: () => ({ tapBottomPage: () => {} }),
    },
    api: {
      nolvaApi: {
        getDevicesApi: () => ({
          listDevices: async () => {
            listCalls++;
            if (listFails) throw new Error('no reply');
            return { data: listMissing ? undefined : [...waiting] };
          },
          deviceSetup: async () => ({ data: undefined }),
        }),
      },
    },
  });
  const pages = rowsNamed(addDeviceRoutes(scope), ...['List', 'Step1', 'Step2', 'Step3'].map((page) => `ConfigNewDevice${page}Screen`));
  navigator.setRoutes([barePage('MainScreen'), ...pages, barePage('AddRoomScreen')]);
  void navigator.push('MainScreen');
  void navigator.push('ConfigNewDeviceListScreen');
  return registry.find(ConfigNewDeviceController);
}

/** The list fetched, a device tapped: step 1 is the current route. */
async function selected(which: ModelsDevice): Promise<ConfigNewDeviceController> {
  const controller = openList();
  await act(() => controller.fetchUnconfigDevice());
  act(() => controller.onTapDevice(which));
  return controller;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFramework();
  putIconCatalogue();
  homes = new FakeHomes();
  homes.publish({ homes: [home('home-1', 'Sonnenweg'), home('home-2', 'Ferienhaus')], rooms: [room('kitchen')] });
  waiting = [plug, bulb];
  listCalls = 0;
  listFails = false;
  listMissing = false;
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ConfigNewDeviceListScreen', () => {
  it('shows only the progress indicator until the first list arrives, then a row per device', async () => {
    const controller = openList();
    render(<ConfigNewDeviceListScreen />);
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    expect(screen.queryByText('New Devices')).toBeTruthy();
    expect(screen.queryByTestId('new-devices-list')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    await act(() => controller.fetchUnconfigDevice());
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.getByText('NOLVA Smart Plug')).toBeTruthy();
    fireEvent.press(screen.getByTestId('device-tile-bulb'));
    expect(navigator.currentRoute).toBe('/ConfigNewDeviceStep1Screen');
  });

  it('shows the empty picture and text for an empty list, and a pull fetches again', async () => {
    waiting = [];
    const controller = openList();
    await act(() => controller.fetchUnconfigDevice());
    render(<ConfigNewDeviceListScreen />);
    expect(screen.getByTestId('no-new-device-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Nothing to do for you here. Take a seat and relax! You earned it!')).toBeTruthy();
    waiting = [bulb];
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(listCalls).toBe(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Lumo Bulb')).toBeTruthy();
  });
});

it.each<[string, () => void]>([
  ['a failed first list', () => (listFails = true)],
  ['a first reply without a list', () => (listMissing = true)],
])('%s ends the wait with a retry, which lists again', async (_case, breakList) => {
  breakList();
  const controller = openList();
  render(<ConfigNewDeviceListScreen />);
  await act(() => controller.fetchQuietly());
  expect(screen.queryByTestId('progress-indicator')).toBeNull();
  listFails = false;
  listMissing = false;
  await act(async () => fireEvent.press(screen.getByTestId('new-devices-failed-retry')));
  expect(listCalls).toBe(2);
  expect(screen.getByText('NOLVA Smart Plug')).toBeTruthy();
});

describe('the steps', () => {
  it.each([
    ['the maker’s plug keeps its home', plug, true],
    ['another device may change it', bulb, false],
  ])('step 1: %s', async (_case, which, disabled) => {
    const controller = await selected(which);
    render(<ConfigNewDeviceStep1Screen />);
    const dropdown = screen.getByTestId('config-location');
    expect(dropdown).toHaveTextContent('Sonnenweg');
    expect(dropdown.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(dropdown, { nativeEvent: {} });
    expect(navigator.isOverlayOpen).toBe(!disabled);
    expect(controller.selectedLocationId).toBe('home-1');
  });

  it('step 1: Next is enabled while the store holds a home and follows its list', async () => {
    await selected(bulb);
    render(<ConfigNewDeviceStep1Screen />);
    expect(screen.getByTestId('config-step1-next')).toBeEnabled();
    act(() => homes.publish({ homes: [] }));
    expect(screen.getByTestId('config-step1-next')).toBeDisabled();
  });

  it('step 2: a home without rooms offers "Create Room"; Next waits for a room and stays after an abandoned "Add Room"', async () => {
    homes.publish({ rooms: [] });
    const controller = await selected(bulb);
    act(() => controller.onTapNextStep1());
    render(<ConfigNewDeviceStep2Screen />);
    expect(screen.queryByTestId('settings-room')).toBeNull();
    fireEvent.press(screen.getByText('CREATE ROOM'));
    expect(navigator.currentRoute).toBe('/AddRoomScreen');
    act(() => homes.publish({ rooms: [room('kitchen')] }));
    await act(async () => navigator.pop());
    expect(screen.getByTestId('settings-room')).toHaveTextContent('No room selected');
    expect(screen.getByTestId('config-step2-next')).toBeDisabled();

    await act(() => controller.onRoomChosen(room('kitchen')));
    expect(screen.getByTestId('config-step2-next')).toBeEnabled();
    let adding: Promise<void> = Promise.resolve();
    act(() => {
      adding = controller.onRoomChosen(addRoomRow());
    });
    await act(async () => navigator.pop());
    await act(() => adding);
    expect(screen.getByTestId('settings-room')).toHaveTextContent('No room selected');
    expect(screen.getByTestId('config-step2-next')).toBeEnabled();
  });

  it('step 3: Complete is enabled once a name is typed', async () => {
    const controller = await selected(bulb);
    render(<ConfigNewDeviceStep3Screen />);
    expect(screen.getByTestId('config-complete')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('config-name'), 'Desk');
    expect(controller.name).toBe('Desk');
    expect(screen.getByTestId('config-complete')).toBeEnabled();
    expect(screen.getByTestId('device-brief-model')).toHaveTextContent('ModelLCA001');
  });
});
