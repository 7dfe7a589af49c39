import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { navigator, resetFramework } from '../framework';
import { RouteStackView } from '../framework/views/route_stack_view';
import { loadCatalogues } from '../l10n';
import { mainRoutes } from '../controllers/main_routes';
import { partialAppScope } from '../testing/fake_app_scope';
import { rowsNamed } from '../testing/flow_routes';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

beforeEach(async () => {
  resetFramework();
  await loadCatalogues(['en']);
  // The app's own row; it needs nothing of the scope.
  navigator.setRoutes(rowsNamed(mainRoutes(partialAppScope({})), 'WebViewScreen'));
});

describe('WebViewScreen', () => {
  it('copies exactly the address and says so in an info bar with the page title', async () => {
    act(() => void navigator.push('WebViewScreen', ['https://nolva.example/imprint', 'Imprint']));
    render(<RouteStackView navigator={navigator} />);
    expect(await screen.findByText('Imprint')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('copy-address'));
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://nolva.example/imprint');
    expect(await screen.findByText('Address copied to clipboard')).toBeTruthy();
    expect(screen.getByText('The address of the page "Imprint" was copied to the clipboard.')).toBeTruthy();
    expect(screen.getAllByText('https://nolva.example/imprint').length).toBeGreaterThan(0);
  });
});
