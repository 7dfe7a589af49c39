import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigator, resetFramework } from '../framework';
import { RouteStackView } from '../framework/views/route_stack_view';
import { loadCatalogues } from '../l10n';
import { LICENSE_TEXTS, LICENSED_PACKAGES } from './licenses_list';
import { mainRoutes } from '../controllers/main_routes';
import { partialAppScope } from '../testing/fake_app_scope';
import { barePage, rowsNamed } from '../testing/flow_routes';

describe('the licence list', () => {
  it.each(['scheduler', '@react-native/virtualized-lists'])('holds %s, which ships through another package', (name) => {
    expect(LICENSED_PACKAGES.some((entry) => entry.name === name)).toBe(true);
  });

  it('gives every package at least one licence text', () => {
    const missing = LICENSED_PACKAGES.filter((entry) => entry.texts.length === 0 || entry.texts.some((i) => !LICENSE_TEXTS[i]));
    expect(missing).toEqual([]);
  });
});

describe('LicensesScreen', () => {
  beforeEach(async () => {
    resetFramework();
    await loadCatalogues(['en']);
    navigator.setRoutes([barePage('MainScreen'), ...rowsNamed(mainRoutes(partialAppScope({})), 'LicensesScreen')]);
  });

  it('opens a package’s licence text from its row, and back goes to the list', async () => {
    const first = LICENSED_PACKAGES[0];
    act(() => {
      void navigator.push('MainScreen');
      void navigator.push('LicensesScreen');
    });
    render(<RouteStackView navigator={navigator} />);
    fireEvent.press(await screen.findByTestId(`license-${first.name}`));
    expect(screen.getByText(LICENSE_TEXTS[first.texts[0]])).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    expect(screen.queryByTestId('license-texts')).toBeNull();
    expect(navigator.currentRoute).toBe('LicensesScreen');
  });
});
