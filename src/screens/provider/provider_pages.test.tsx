import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { caloraProvider, provider, providerRoutes, recordingProvidersApi } from '../../controllers/__fixtures__/providers_fixture';
import { CallLog, FakeHomes, settle } from '../../controllers/device/__fixtures__/homes_fixture';
import { ProviderController } from '../../controllers/provider_controller';
import { navigator, registry, resetFramework } from '../../framework';
import type { ModelsProvider } from '../../nolva_api';
import { nolvaRedError } from '../../theme';
import { AddProviderDetailScreen, AddProviderErrorScreen, AddProviderScreen } from './provider_pages';
import { fixClock } from '../../testing/flow_routes';
import { pushUnchecked } from '../../testing/push_unchecked';

afterEach(() => jest.useRealTimers());

// The support address as a build would set it; babel-jest hoists this above the imports.
jest.mock('../../common/settings', () => {
  const actual = jest.requireActual<typeof import('../../common/settings')>('../../common/settings');
  return { ...actual, settings: { ...actual.settings, supportEmail: 'help@example.org' } };
});

async function open(route: string, replies: readonly ModelsProvider[]): Promise<ProviderController> {
  resetFramework();
  // The detail page's times are relative to now.
  fixClock(new Date('2024-05-01T12:00:00Z'));
  navigator.setRoutes(
    providerRoutes({
      api: recordingProvidersApi(new CallLog(), () => replies),
      store: new FakeHomes(),
      browserTab: { open: async () => {}, isOpen: () => false, close: () => {} },
      launcher: { isIos: () => false, launch: async () => {} },
    }),
  );
  void navigator.push('MainScreen');
  void pushUnchecked(route);
  await act(() => settle());
  return registry.find(ProviderController);
}

it('the list without providers shows its two titles over empty sections', async () => {
  await open('AddProviderScreen', []);
  render(<AddProviderScreen />);
  expect(screen.queryByTestId('progress-indicator')).toBeNull();
  expect(screen.getByTestId('provider-section-connected')).toBeTruthy();
  expect(screen.getByTestId('providers-not-connected').children).toHaveLength(0);
});

it('the list titles both sections, over an empty one too, and a hidden provider takes an empty row', async () => {
  await open('AddProviderScreen', [caloraProvider({ hidden: true }), caloraProvider({ id: 'shown', name: 'Shown', devices_connected: 1 })]);
  render(<AddProviderScreen />);
  expect(screen.getByTestId('provider-section-connected')).toHaveTextContent('Connected');
  expect(screen.getByTestId('providers-connected').children).toHaveLength(0);
  expect(screen.getByTestId('provider-provider-calora').children).toHaveLength(0);
  expect(screen.getByTestId('provider-shown')).toHaveTextContent(/^Shown1 Device connected/);
});

it.each([
  ['in error: red dots, the error block, a red error time and devices that do not open', true],
  ['without error: green dots, "-" and devices that open', false],
])('a linked provider %s', async (_case, hasError) => {
  const controller = await open('AddProviderScreen', [provider({ has_error: hasError, last_error_at: '2024-05-01T11:00:00Z' })]);
  controller.select(controller.connectedProviders[0]);
  render(<AddProviderDetailScreen />);
  expect(screen.queryByTestId(`provider-link-status-${hasError ? 'error' : 'connected'}`)).toBeTruthy();
  expect(screen.queryByTestId('provider-error') !== null).toBe(hasError);
  expect(screen.getByTestId('provider-last-error-time')).toHaveTextContent(hasError ? '1 hour ago' : '-');
  if (hasError) {
    expect(screen.getByTestId('provider-error')).toHaveTextContent(/^The connection Lumo Cloud returned an error\. Try to manually resync/);
    expect(screen.getByTestId('provider-last-error-time')).toHaveStyle({ color: nolvaRedError.css });
  }
  expect(screen.getByTestId('provider-device-dev-go')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: hasError }));
});

it.each([
  ['a configured device opens its page', true, ['/DeviceDetailScreen', 'dev-go']],
  ['a device not set up yet opens the new devices', false, ['/ConfigNewDeviceListScreen', undefined]],
])('on a linked provider %s', async (_case, configured, [route, argument]) => {
  const device = {
    id: 'dev-go',
    name: 'Lumo Go',
    connectivity_mode: 'always_on',
    connectivity_state: 'online',
    setup_state: 'detected',
    configured,
  };
  const controller = await open('AddProviderScreen', [provider({ devices: [device] })]);
  controller.select(controller.connectedProviders[0]);
  render(<AddProviderDetailScreen />);
  fireEvent.press(screen.getByTestId('provider-device-dev-go'));
  expect([navigator.currentRoute.replace(/^\//, ''), navigator.argument]).toEqual([String(route).slice(1), argument]);
});

it('the error page asks the user to write to the support address the build sets', async () => {
  const controller = await open('AddProviderScreen', [caloraProvider()]);
  controller.select(controller.notConnectedProviders[0]);
  render(<AddProviderErrorScreen />);
  expect(screen.getByText(/please write to us at help@example\.org\./)).toBeTruthy();
});
