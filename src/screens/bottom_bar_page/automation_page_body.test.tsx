import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AutomationListController } from '../../controllers/automation/automation_list_controller';
import {
  automation,
  FakeAutomationHomes,
  FakeAutomationsCloud,
  registerEmptyIconService,
} from '../../controllers/automation/__fixtures__/automation_fixture';
import { registry, resetFramework } from '../../framework';
import { AppLocalizations } from '../../l10n/app_localizations';
import { AutomationPageBody } from './automation_page_body';

let cloud: FakeAutomationsCloud;
let homes: FakeAutomationHomes;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  resetFramework();
  cloud = new FakeAutomationsCloud();
  homes = new FakeAutomationHomes();
  registerEmptyIconService();
});

async function mount(list: ReturnType<typeof automation>[]): Promise<void> {
  cloud.automations = list;
  const controller = registry.put(AutomationListController, () => new AutomationListController({ automationsApi: cloud.api, homes }));
  await controller.fetchAutomations();
  render(<AutomationPageBody />);
}

it('shows the empty state until the homes store has fetched, then the chosen home’s automations', async () => {
  homes.setFetched(false);
  await mount([automation({ id: 'a1', name: 'Abends' }), automation({ id: 'b1', name: 'Elsewhere', home_id: 'home-2' })]);
  expect(screen.getByText('About time!')).toBeTruthy();
  act(() => homes.setFetched(true));
  expect(screen.getByText('Abends')).toBeTruthy();
  expect(screen.queryByText('Elsewhere')).toBeNull();
});

it('switching off sends the switch and follows the list read again', async () => {
  await mount([automation({ id: 'a1', is_enabled: true })]);
  cloud.automations = [automation({ id: 'a1', is_enabled: false })];
  await act(async () => fireEvent(screen.getByTestId('automation-switch-a1'), 'valueChange', false));
  const names = cloud.names();
  expect(names.indexOf('disableAutomation')).toBeGreaterThanOrEqual(0);
  expect(names.indexOf('disableAutomation')).toBeLessThan(names.lastIndexOf('listAutomations'));
  expect(screen.getByText('Deactivated')).toBeTruthy();
});

it('an automation with an error shows the error label and cannot be switched', async () => {
  await mount([automation({ id: 'a1', is_enabled: true, has_error: true })]);
  expect(screen.getByText('ERROR')).toBeTruthy();
  await act(async () => fireEvent(screen.getByTestId('automation-switch-a1'), 'valueChange', false));
  expect(cloud.names()).not.toContain('disableAutomation');
});

it('pulling the list reads it again, and the indicator ends with the read', async () => {
  await mount([automation({ id: 'a1', name: 'Abends' })]);
  const pull = () => screen.getByTestId('automations-list').props.refreshControl.props;
  cloud.automations = [automation({ id: 'a1', name: 'Abends' }), automation({ id: 'a2', name: 'Morgens' })];
  await act(async () => pull().onRefresh());
  expect(screen.getByText('Morgens')).toBeTruthy();
  expect(pull().refreshing).toBe(false);
});
