import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AutomationAddActionController } from '../../../controllers/automation/automation_add_action_controller';
import { navigator, put, resetFramework } from '../../../framework';
import { RouteStackView } from '../../../framework/views/route_stack_view';
import { AutomationAddActionServiceScreen } from './action_pages';

interface FakeAction {
  isEditing: boolean;
  owner: boolean;
  calls: string[];
}

function open(fake: FakeAction) {
  resetFramework();
  const controller = {
    name: 'Ceiling Light',
    serviceUI: { view: 'Placeholder' },
    get isEditing() {
      return fake.isEditing;
    },
    automationController: {
      get isOwner() {
        return fake.owner;
      },
    },
    addAction: async () => void fake.calls.push('add'),
    editAction: async (pops: number) => void fake.calls.push(`edit ${pops}`),
    tapDeleteAction: async () => void fake.calls.push('delete'),
  } as unknown as AutomationAddActionController;
  navigator.setRoutes([
    { name: '/AutomationAddActionControlScreen', page: () => null },
    {
      name: '/AutomationAddActionServiceScreen',
      page: () => <AutomationAddActionServiceScreen />,
      binding: [put(AutomationAddActionController, () => controller)],
    },
  ]);
  void navigator.push('AutomationAddActionControlScreen');
  void navigator.push('AutomationAddActionServiceScreen');
  render(<RouteStackView navigator={navigator} />);
}

describe('AutomationAddActionServiceScreen', () => {
  it.each([
    // editing, owner, the button shown
    [false, false, 'action-add'],
    [false, true, 'action-add'],
    [true, true, 'action-delete'],
    [true, false, undefined],
  ])('editing %s, owner %s: shows %s', (isEditing, owner, button) => {
    open({ isEditing, owner, calls: [] });
    for (const id of ['action-add', 'action-delete']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === button);
    }
  });

  it('saves an existing action on back, and the frame closes the page itself', async () => {
    const fake = { isEditing: true, owner: true, calls: [] };
    open(fake);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    // The handler is told to close one route fewer: the page goes with the frame's own pop.
    expect(fake.calls).toEqual(['edit 1']);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['AutomationAddActionControlScreen']);
  });

  it('asks before deleting', async () => {
    const fake = { isEditing: true, owner: true, calls: [] as string[] };
    open(fake);
    fireEvent.press(screen.getByTestId('action-delete'));
    expect(await screen.findByText('Delete Action?')).toBeTruthy();
    expect(fake.calls).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('DELETE')));
    expect(fake.calls).toEqual(['delete']);
  });
});
