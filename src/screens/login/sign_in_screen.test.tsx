import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ConnectivityService } from '../../common/services/connectivity_service';
import { UserService } from '../../common/services/user_service';
import type { AuthRequests } from '../../controllers/auth_requests';
import { SignInController } from '../../controllers/sign_in_controller';
import { navigator, put, registry, resetFramework } from '../../framework';
import { RouteStackView } from '../../framework/views/route_stack_view';
import { loadCatalogues } from '../../l10n';
import { initPreLaunchServices } from '../../run';
import { fakePlatform } from '../../testing/fake_platform';
import { SignInScreen } from './sign_in_screen';
import { pushUnchecked } from '../../testing/push_unchecked';

const signIn = jest.fn<ReturnType<AuthRequests['signIn']>, Parameters<AuthRequests['signIn']>>();

beforeEach(async () => {
  resetFramework();
  signIn.mockReset().mockRejectedValue(new Error('401'));
  await loadCatalogues(['en']);
  await initPreLaunchServices(fakePlatform().platform);
  navigator.setRoutes([
    { name: '/WelcomeScreen', page: () => null },
    {
      name: '/SignInScreen',
      page: (argument) => <SignInScreen argument={argument} />,
      binding: [
        put(
          SignInController,
          () =>
            new SignInController({
              requests: { signUp: async () => {}, signUpAgain: async () => {}, signIn },
              session: registry.find(UserService),
              connectivity: registry.find(ConnectivityService),
            }),
        ),
      ],
    },
  ]);
  // The session check of start-up finds no token and opens the welcome page first.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(navigator.currentRoute).toBe('WelcomeScreen');
});

function open(argument: unknown[]) {
  act(() => void pushUnchecked('SignInScreen', argument));
  render(<RouteStackView navigator={navigator} />);
}

describe('SignInScreen', () => {
  it('asks before a link signs in another address, and sends nothing when cancelled', async () => {
    await registry.find(UserService).saveEmail('anna@nolva.test');
    open(['123456', 'mallory@evil.test', true]);
    expect(await screen.findByText(/"mallory@evil\.test"/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-sign-in'));
    expect(navigator.currentRoute).toBe('WelcomeScreen');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('shows the restart line at once for a link without an address', async () => {
    open(['123456', undefined, true]);
    expect(await screen.findByText('There was an error with the PIN.')).toBeTruthy();
    expect(screen.getByTestId('go-back-to-welcome')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('sends a link without a PIN all the same and ends in the error view', async () => {
    await registry.find(UserService).saveEmail('anna@nolva.test');
    open([undefined, 'anna@nolva.test', true]);
    expect(await screen.findByTestId('sign-in-error')).toBeTruthy();
    expect(signIn).toHaveBeenCalledWith('anna@nolva.test', null);
    expect(registry.find(UserService).token).toBe('');
  });

  it('starts its own sign-in when a new link replaces the page, though the flow is the same', async () => {
    await registry.find(UserService).saveEmail('anna@nolva.test');
    open(['111111', 'mallory@evil.test', true]);
    expect(await screen.findByTestId('sign-in-confirm')).toBeTruthy();
    const flow = registry.find(SignInController);
    act(() => void navigator.pushReplacement('SignInScreen', ['123456', 'anna@nolva.test', true]));
    expect(await screen.findByTestId('sign-in-error')).toBeTruthy();
    expect(registry.find(SignInController)).toBe(flow);
    expect(signIn.mock.calls).toEqual([['anna@nolva.test', '123456']]);
    expect(screen.queryByTestId('sign-in-confirm')).toBeNull();
  });
});
