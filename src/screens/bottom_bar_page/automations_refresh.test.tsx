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
import { AutomationPageBody, AutomationsRefresh } from './automation_page_body';

// The browser build: lists cannot be pulled.
jest.mock('../../platform/pull_gesture/pull_gesture', () => ({ hasPullGesture: false }));

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

it('without a pull gesture, the app bar’s refresh reads the tab’s list again', async () => {
  resetFramework();
  registerEmptyIconService();
  const cloud = new FakeAutomationsCloud();
  cloud.automations = [automation({ id: 'a1', name: 'Abends' })];
  const controller = registry.put(
    AutomationListController,
    () => new AutomationListController({ automationsApi: cloud.api, homes: new FakeAutomationHomes() }),
  );
  await controller.fetchAutomations();
  render(
    <>
      <AutomationsRefresh />
      <AutomationPageBody />
    </>,
  );
  expect(screen.getByTestId('automations-list').props.refreshControl).toBeUndefined();
  cloud.automations = [automation({ id: 'a1', name: 'Abends' }), automation({ id: 'a2', name: 'Morgens' })];
  await act(async () => fireEvent.press(screen.getByTestId('automations-refresh')));
  expect(screen.getByText('Morgens')).toBeTruthy();
  expect(controller.refreshing).toBe(false);
});
