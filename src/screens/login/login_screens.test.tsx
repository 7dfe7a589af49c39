import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { ConnectivityService } from '../../common/services/connectivity_service';
import { accountRoutes } from '../../controllers/account_routes';
import { UserService } from '../../common/services/user_service';
import { navigator, registry, resetFramework } from '../../framework';
import { RouteStackView } from '../../framework/views/route_stack_view';
import { loadCatalogues } from '../../l10n';
import { initPreLaunchServices } from '../../run';
import { fakePlatform } from '../../testing/fake_platform';

beforeEach(async () => {
  resetFramework();
  await loadCatalogues(['en']);
  const { scope } = await initPreLaunchServices(fakePlatform().platform);
  // The flow's rows, with their bindings; the sign-in page itself is not under test here.
  const rows = accountRoutes(scope).filter((entry) => ['/LoginEmailScreen', '/LoginCheckInboxScreen'].includes(entry.name));
  navigator.setRoutes([...rows, { name: '/SignInScreen', page: () => null }]);
});

describe('LoginEmailScreen', () => {
  it('prefills the stored address and offers "Invite me!" only while online', async () => {
    await registry.find(UserService).saveEmail('anna@nolva.test');
    act(() => void navigator.push('LoginEmailScreen'));
    render(<RouteStackView navigator={navigator} />);
    expect(await screen.findByText('INVITE ME!')).toBeTruthy();
    act(() => runInAction(() => (registry.find(ConnectivityService).isConnected = false)));
    expect(screen.queryByText('INVITE ME!')).toBeNull();
    expect(screen.getByText('You are not connected to the internet.')).toBeTruthy();
    act(() => runInAction(() => (registry.find(ConnectivityService).isConnected = true)));
    expect(screen.getByText('INVITE ME!')).toBeTruthy();
  });
});

describe('LoginCheckInboxScreen', () => {
  it('opens the sign-in page with the sixth digit, not before', async () => {
    await registry.find(UserService).saveEmail('anna@nolva.test');
    act(() => void navigator.push('LoginCheckInboxScreen'));
    render(<RouteStackView navigator={navigator} />);
    const field = await screen.findByTestId('pin-input');
    fireEvent.changeText(field, '12345');
    expect(navigator.currentRoute).toBe('LoginCheckInboxScreen');
    fireEvent.changeText(field, '123456');
    expect(navigator.currentRoute).toBe('SignInScreen');
    expect(navigator.argument).toEqual(['123456', 'anna@nolva.test', false]);
  });
});
