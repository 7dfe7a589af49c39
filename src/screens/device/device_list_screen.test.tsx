import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LocationController } from '../../common/controllers/location_controller';
import { ConfigNewDeviceController } from '../../controllers/add_device/config_new_device_controller';
import { device } from '../../controllers/device/__fixtures__/homes_fixture';
import { deviceRoutes } from '../../controllers/device/device_routes';
import { navigator, registry, resetFramework } from '../../framework';
import { brandOrange } from '../../theme';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage, rowsNamed } from '../../testing/flow_routes';
import { putIconCatalogue } from './__fixtures__/icon_catalogue';
import { DeviceListScreen } from './device_list_screen';

const homes: Record<string, string> = { h1: 'Sonnenweg', h2: 'Ferienhaus' };

async function showList(unconfigured: number): Promise<void> {
  const store = {
    devicesByHome: new Map([
      ['h1', [device('lamp', { home_id: 'h1', name: 'Lamp' }), device('plug', { home_id: 'h1', name: 'Plug' })]],
      ['h2', []],
    ]),
    choseLocationId: 'h1',
    locationWithId: (id: string) => (homes[id] === undefined ? undefined : { name: homes[id] }),
  };
  // The main screen's store, which its own route registers below the devices tab.
  registry.put(LocationController, () => store as unknown as LocationController);
  const waiting = Array.from({ length: unconfigured }, (_, i) => device(`new${i}`));
  const scope = partialAppScope({
    mainScreen: {
      homes: () => store,
      badges: () => ({ badgeSetSection: () => {}, badgeDecreaseSection: () => {} }),
      tabs: () => ({ tapBottomPage: () => {} }),
    },
    api: { nolvaApi: { getDevicesApi: () => ({ listDevices: async () => ({ data: waiting }) }) } },
  });
  navigator.setRoutes([
    ...rowsNamed(deviceRoutes(scope), 'DeviceListScreen'),
    barePage('DeviceDetailScreen'),
    barePage('ConfigNewDeviceListScreen'),
  ]);
  void navigator.push('DeviceListScreen');
  // The new devices' first read, as the list's binding starts it.
  await act(() => registry.find(ConfigNewDeviceController).fetchUnconfigDevice());
  render(<DeviceListScreen />);
}

// The fade of the new-devices block runs on the test's clock.
beforeEach(() => {
  jest.useFakeTimers();
  resetFramework();
  putIconCatalogue();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('DeviceListScreen', () => {
  it('lists a group per home with its count, the chosen one in orange, an empty one dimmed and closed', async () => {
    await showList(0);
    expect(screen.getByText('2 devices')).toBeTruthy();
    expect(screen.getByText('0 devices')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Sonnenweg').props.style).color).toBe(brandOrange.css);
    expect(StyleSheet.flatten(screen.getByText('Ferienhaus').props.style).color).not.toBe(brandOrange.css);
    const empty = screen.getByTestId('home-group-h2');
    expect(empty.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(empty.props.style).opacity).toBe(0.5);
    expect(screen.queryByTestId('new-devices')).toBeNull();
  });

  it('opens a group and a device page from its row', async () => {
    await showList(0);
    fireEvent.press(screen.getByText('Sonnenweg'));
    fireEvent.press(screen.getByTestId('device-tile-plug'));
    expect(navigator.currentRoute).toBe('/DeviceDetailScreen');
    expect(navigator.argument).toBe('plug');
  });

  it('shows the new-devices block while there are unconfigured devices', async () => {
    await showList(2);
    expect(screen.getByText('New Devices')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setup-devices'));
    expect(navigator.currentRoute).toBe('ConfigNewDeviceListScreen');
  });
});
