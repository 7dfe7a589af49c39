import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocationController } from '../../../common/controllers/location_controller';
import { automationRoutes } from '../../../controllers/automation/automation_routes';
import { scheduleService } from '../../../controllers/automation/schedule/schedule_service';
import { device, FakeHomes } from '../../../controllers/device/__fixtures__/homes_fixture';
import { navigator, put, resetFramework } from '../../../framework';
import { RouteStackView } from '../../../framework/views/route_stack_view';
import { fakeAppScope } from '../../../testing/fake_app_scope';
import { HttpClientError, HttpReply } from '../../../rest_clients/http_client';

jest.mock('../../../platform/locale/locale', () => ({
  deviceLanguageTags: () => ['en-GB'],
  deviceUses24HourClock: () => false,
}));

class ScheduleHomes extends FakeHomes {
  deviceListWithLocationId(id: string) {
    return this.fetched ? this.devices.filter((d) => d.homeId === id) : [];
  }
}

async function open() {
  resetFramework();
  scheduleService.calls.splice(0);
  const homes = new ScheduleHomes();
  homes.publish({
    devices: [device('dev-a', { name: 'Lamp A' }), device('dev-b', { name: 'Plug B' }), device('other', { home_id: 'home-2' })],
  });
  const row = automationRoutes(await fakeAppScope()).find((entry) => entry.name === '/CreateScheduleScreen');
  navigator.setRoutes([
    { name: '/MainScreen', page: () => null, binding: [put(LocationController, () => homes as unknown as LocationController)] },
    row!,
  ]);
  void navigator.push('MainScreen');
  void navigator.push('CreateScheduleScreen', 'home-1');
  render(<RouteStackView navigator={navigator} />);
}

const ok = () => act(async () => fireEvent.press(screen.getByTestId('schedule-ok')));

describe('CreateScheduleScreen', () => {
  it('lists the home’s devices and sends the ticked ones, in the order ticked, to the schedule service', async () => {
    await open();
    expect(screen.queryByText('Device other')).toBeNull();
    fireEvent.changeText(screen.getByTestId('schedule-name'), 'Weekend lights');
    fireEvent.press(screen.getByTestId('weekday-presets'));
    fireEvent.press(screen.getByTestId('preset-weekends'));
    fireEvent.press(screen.getByTestId('schedule-device-dev-b'));
    fireEvent.press(screen.getByTestId('schedule-device-dev-a'));
    fireEvent.press(screen.getByTestId('schedule-relay-dev-a'));
    await ok();
    expect(scheduleService.calls).toHaveLength(1);
    const body = scheduleService.calls[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      home_id: 'home-1',
      name: 'Weekend lights',
      rrule: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=SU,SA',
      data: {
        devices: [
          { relay: 'on', home_id: 'home-1', device_id: 'dev-b' },
          { relay: 'off', home_id: 'home-1', device_id: 'dev-a' },
        ],
      },
    });
    expect(new Date(String(body.dtstart)).getSeconds()).toBe(0);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen']);
  });

  it('refuses a blank name and keeps the page', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('schedule-name'), '   ');
    expect(screen.getByText('Schedule name must not be empty.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-device-dev-a'));
    await ok();
    expect(scheduleService.calls).toEqual([]);
    expect(navigator.currentRoute).toBe('CreateScheduleScreen');
  });

  it('sends nothing without a device, and nothing without a day', async () => {
    await open();
    expect(screen.getByText('Select at least one device for the schedule.')).toBeTruthy();
    await ok();
    fireEvent.press(screen.getByTestId('schedule-device-dev-a'));
    expect(screen.queryByText('Select at least one device for the schedule.')).toBeNull();
    for (const day of ['M-Monday', 'T-Tuesday', 'W-Wednesday', 'T-Thursday', 'F-Friday', 'S-Saturday', 'S-Sunday']) {
      fireEvent.press(screen.getByTestId(`weekday-${day}`));
    }
    expect(screen.getByText('Select at least one day for the schedule.')).toBeTruthy();
    await ok();
    expect(scheduleService.calls).toEqual([]);
  });

  it('deselects every preset once Sunday is unset by its button', async () => {
    await open();
    fireEvent.press(screen.getByTestId('weekday-presets'));
    expect(screen.getByTestId('preset-everyday')).toBeChecked();
    fireEvent.press(screen.getByTestId('weekday-S-Sunday'));
    for (const preset of ['weekdays', 'weekends', 'everyday']) expect(screen.getByTestId(`preset-${preset}`)).not.toBeChecked();
  });

  it('tells of a refused request with its status and stays', async () => {
    await open();
    fireEvent.press(screen.getByTestId('schedule-device-dev-a'));
    scheduleService.failNext = new HttpClientError('badResponse', {} as never, {
      response: new HttpReply(undefined, {} as never, {} as never, 500, 'Server Error'),
    });
    await ok();
    expect(screen.getByText('Could not create schedule')).toBeTruthy();
    expect(screen.getByText('Server error (500).')).toBeTruthy();
    expect(navigator.currentRoute).toBe('CreateScheduleScreen');
    expect(screen.getByTestId('schedule-ok')).toBeTruthy();
  });
});
