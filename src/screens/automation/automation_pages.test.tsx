import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  automation,
  availableAction,
  registerEmptyIconService,
  availableTrigger,
  settle,
  stackNames,
} from '../../controllers/automation/__fixtures__/automation_fixture';
import { startAutomationFlow, type AutomationFlow } from '../../controllers/automation/__fixtures__/automation_flow_fixture';
import { loadingOverlay, navigator } from '../../framework';
import { AppLocalizations } from '../../l10n/app_localizations';
import { AutomationAddActionsScreen, AutomationAddScreen, AutomationAddTriggersScreen, AutomationSettingScreen } from './automation_pages';

let flow: AutomationFlow;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  flow = startAutomationFlow();
  registerEmptyIconService();
});

afterEach(() => loadingOverlay.hide());

async function openExisting(extra = {}): Promise<void> {
  void navigator.push('AutomationEditScreen', automation(extra));
  await settle();
}

describe('the new automation page', () => {
  it.each([
    ['empty', '', true],
    ['blanks', '  ', false],
    ['a name', 'Abends', false],
  ])('with %s as name (%j), Next is disabled: %s', (_case, name, disabled) => {
    void navigator.push('AutomationAddScreen');
    render(<AutomationAddScreen />);
    fireEvent.changeText(screen.getByTestId('automation-name'), name);
    const next = screen.getByTestId('automation-next');
    if (disabled) expect(next).toBeDisabled();
    else expect(next).toBeEnabled();
  });
});

describe('the settings page', () => {
  it.each([
    ['the owner', 'anna', true],
    ['another member', 'ben', false],
  ])('%s (%s) sees the delete button: %s', async (_case, owner, shown) => {
    await openExisting({ user_id: owner });
    render(<AutomationSettingScreen />);
    expect(screen.queryByTestId('automation-delete') !== null).toBe(shown);
  });

  it('typing alone sends nothing; submitting sends the text, and a refused one shows the cloud’s name again', async () => {
    await openExisting();
    render(<AutomationSettingScreen />);
    const field = screen.getByTestId('automation-name');
    expect(field.props.value).toBe('Abends');
    fireEvent.changeText(field, '');
    await settle();
    expect(flow.cloud.names()).not.toContain('updateAutomation');
    flow.cloud.failing.add('updateAutomation');
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } }));
    expect(flow.cloud.calls.at(-1)).toEqual(['updateAutomation', 'auto-1', { icon_set: 'lamp', name: '' }]);
    expect(screen.getByTestId('automation-name').props.value).toBe('Abends');
  });
});

describe('the offered kinds', () => {
  it('show a spinner until they come, then the kinds', async () => {
    flow.cloud.availableTriggers = [availableTrigger('scheduler_sun')];
    await openExisting();
    void navigator.push('AutomationAddTriggersScreen');
    render(<AutomationAddTriggersScreen />);
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    await act(async () => flow.controller().fetchAvaiTriggers());
    expect(screen.getByText('Like 15min after sunrise')).toBeTruthy();
  });

  it('none offered shows the error page', async () => {
    flow.cloud.availableActions = [];
    await openExisting();
    render(<AutomationAddActionsScreen />);
    await act(async () => flow.controller().fetchAvaiActions());
    expect(screen.getByTestId('ErrorCommon')).toBeTruthy();
  });

  it('a notification row is shown and its tap does nothing', async () => {
    flow.cloud.availableActions = [availableAction('notification_fcm')];
    await openExisting();
    void navigator.push('AutomationAddActionsScreen');
    render(<AutomationAddActionsScreen />);
    await act(async () => flow.controller().fetchAvaiActions());
    fireEvent.press(screen.getByTestId('kind-notification_fcm-open'));
    expect(stackNames().at(-1)).toBe('AutomationAddActionsScreen');
  });
});
