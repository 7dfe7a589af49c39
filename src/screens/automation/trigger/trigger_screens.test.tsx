import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AutomationAddTriggerCharController } from '../../../controllers/automation/automation_add_trigger_char_controller';
import { AutomationAddTriggerTimeController } from '../../../controllers/automation/automation_add_trigger_time_controller';
import { device, FakeHomes } from '../../../controllers/device/__fixtures__/homes_fixture';
import { navigator, put, registry, resetFramework } from '../../../framework';
import { RouteStackView } from '../../../framework/views/route_stack_view';
import { ModelsAutomation } from '../../../nolva_api';
import { putIconCatalogue } from '../../device/__fixtures__/icon_catalogue';
import { AutomationAddTriggerTimeScreen } from './trigger_schedule_screens';
import { AutomationAddTriggerCharListScreen, AutomationAddTriggerDeviceScreen } from './trigger_target_screens';

const light = (id: string, name: string) => ({ id, type: 'light', name, characteristics: {} });

let homes: FakeHomes;

beforeEach(() => {
  resetFramework();
  putIconCatalogue();
  homes = new FakeHomes();
  const store = Object.assign(homes, {
    choseDeviceList: () => (homes.fetched ? homes.devices.filter((d) => d.homeId === homes.choseLocationId) : []),
  });
  const picker = put(
    AutomationAddTriggerCharController,
    () =>
      new AutomationAddTriggerCharController({
        store,
        controlRow: () => ({ tile: undefined, kindController: undefined }),
        openValueScreen: () => {},
      }),
  );
  navigator.setRoutes([
    { name: '/AutomationAddTriggerDeviceScreen', page: () => <AutomationAddTriggerDeviceScreen />, binding: [picker] },
    { name: '/AutomationAddTriggerCharListScreen', page: () => <AutomationAddTriggerCharListScreen />, binding: [picker] },
  ]);
});

describe('AutomationAddTriggerDeviceScreen', () => {
  it('stays empty until the homes are fetched, then shows the empty page when no device can carry a trigger', () => {
    act(() => void navigator.push('AutomationAddTriggerDeviceScreen'));
    render(<RouteStackView navigator={navigator} />);
    expect(screen.queryByTestId('EmptyControl')).toBeNull();
    act(() => homes.publish({ devices: [device('info', { services: [{ id: 'i', type: 'device_information' }] })] }));
    expect(screen.getByTestId('EmptyControl')).toBeTruthy();
  });

  it('asks for the service of a device with two, and opens the characteristics of the one chosen', () => {
    homes.publish({
      devices: [device('duo', { services: [light('s1', 'Up'), { id: 'i', type: 'device_information' }, light('s2', 'Down')] })],
    });
    act(() => void navigator.push('AutomationAddTriggerDeviceScreen'));
    render(<RouteStackView navigator={navigator} />);
    fireEvent.press(screen.getByTestId('device-tile-duo'));
    expect(screen.getByTestId('service-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('service-target-s2-open'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['AutomationAddTriggerDeviceScreen', 'AutomationAddTriggerCharListScreen']);
    expect(registry.find(AutomationAddTriggerCharController).selectedService.id).toBe('s2');
  });
});

describe('AutomationAddTriggerTimeScreen', () => {
  it('refuses an hour above 23 at its second digit and pads what the user leaves', () => {
    const flow = {
      autoModel: ModelsAutomation.create(() => {}),
      isOwner: true,
      callEndpointThenRefresh: async () => {},
    };
    const time = put(
      AutomationAddTriggerTimeController,
      (argument) =>
        new AutomationAddTriggerTimeController({
          automationController: flow,
          automationsApi: {} as never,
          store: { choseLocationId: '', locationWithId: () => undefined },
          argument,
        }),
    );
    navigator.setRoutes([{ name: '/AutomationAddTriggerTimeScreen', page: () => <AutomationAddTriggerTimeScreen />, binding: [time] }]);
    act(() => void navigator.push('AutomationAddTriggerTimeScreen'));
    render(<RouteStackView navigator={navigator} />);
    const hour = screen.getByTestId('trigger-hour');
    fireEvent.changeText(hour, '2');
    fireEvent.changeText(screen.getByTestId('trigger-hour'), '24');
    expect(screen.getByTestId('trigger-hour').props.value).toBe('2');
    fireEvent(screen.getByTestId('trigger-hour'), 'blur');
    expect(screen.getByTestId('trigger-hour').props.value).toBe('02');
  });
});
