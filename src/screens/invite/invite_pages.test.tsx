import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startInviteRoutes, stackNames } from '../../controllers/__fixtures__/invite_fixture';
import { InviteController } from '../../controllers/invite_controller';
import { loadingOverlay, navigator, registry } from '../../framework';
import { AddUserInvitedScreen, AddUserScreen } from './invite_pages';

afterEach(() => loadingOverlay.hide());

describe('invite pages', () => {
  it('shows the chosen home, offers Invite for any non-empty text, and confirms with the address', async () => {
    const world = startInviteRoutes();
    void navigator.push('AddUserScreen');
    const controller = registry.find(InviteController);
    render(<AddUserScreen />);
    expect(screen.getByTestId('invite-location')).toHaveTextContent('Sonnenweg');
    expect(screen.getByTestId('invite-send')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('invite-email'), 'no address');
    expect(controller.email).toBe('no address');
    expect(screen.getByTestId('invite-send')).toBeEnabled();
    // The keyboard's done key sends nothing.
    fireEvent(screen.getByTestId('invite-email'), 'submitEditing', { nativeEvent: { text: 'no address' } });
    expect(world.cloud.calls).toEqual([]);

    fireEvent.changeText(screen.getByTestId('invite-email'), '');
    expect(screen.getByTestId('invite-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('invite-email'), 'ben@nolva.test');
    fireEvent.press(screen.getByTestId('invite-send'));
    await act(async () => {});
    expect(world.cloud.calls).toEqual([['inviteMember', 'home-1', 'ben@nolva.test']]);
    expect(stackNames().at(-1)).toBe('AddUserInvitedScreen');

    screen.unmount();
    render(<AddUserInvitedScreen />);
    expect(screen.getByTestId('invited-body')).toHaveTextContent('An invite was sent to the user with the email address “ben@nolva.test”.', {
      exact: false,
    });
    expect(screen.queryByTestId('page-back')).toBeNull();
    fireEvent.press(screen.getByTestId('invited-ok'));
    expect(stackNames()).toEqual(['MainScreen']);
    expect(world.homes.fetches).toBe(1);
  });
});
