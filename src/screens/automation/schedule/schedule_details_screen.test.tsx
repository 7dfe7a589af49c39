import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { automationRoutes } from '../../../controllers/automation/automation_routes';
import { scheduleService } from '../../../controllers/automation/schedule/schedule_service';
import { navigator, resetFramework } from '../../../framework';
import { RouteStackView } from '../../../framework/views/route_stack_view';
import { fakeAppScope } from '../../../testing/fake_app_scope';
import { ModelsSchedule, standardSerializers } from '../../../nolva_api';

const schedule = standardSerializers.deserialize(
  {
    id: 'sched-1',
    name: 'Mornings',
    home_id: 'home-1',
    rrule: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO',
    dtstart: '2026-12-28T06:00:00.000Z',
    data: {},
    type: 'scheduler_time',
    enabled: false,
  },
  ModelsSchedule,
);

async function open() {
  resetFramework();
  scheduleService.calls.splice(0);
  const row = automationRoutes(await fakeAppScope()).find((entry) => entry.name === '/ScheduleDetailsScreen');
  navigator.setRoutes([{ name: '/MainScreen', page: () => null }, row!]);
  void navigator.push('MainScreen');
  void navigator.push('ScheduleDetailsScreen', schedule);
  render(<RouteStackView navigator={navigator} />);
}

describe('ScheduleDetailsScreen', () => {
  it('enables and disables the schedule it shows', async () => {
    await open();
    expect(screen.getAllByText('Mornings').length).toBeGreaterThan(0);
    await act(async () => fireEvent(screen.getByTestId('schedule-enabled'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByTestId('schedule-enabled'), 'valueChange', false));
    expect(scheduleService.calls).toEqual([
      { operation: 'enable', body: { id: 'sched-1' } },
      { operation: 'disable', body: { id: 'sched-1' } },
    ]);
  });

  it('names a failed enable and shows the switch off again', async () => {
    await open();
    scheduleService.failNext = new Error('refused');
    await act(async () => fireEvent(screen.getByTestId('schedule-enabled'), 'valueChange', true));
    expect(screen.getByText("Couldn't enable schedule")).toBeTruthy();
    expect(screen.getByTestId('schedule-enabled').props.value).toBe(false);
  });
});
