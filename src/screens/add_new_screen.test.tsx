import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigator, resetFramework } from '../framework';
import { RouteStackView } from '../framework/views/route_stack_view';
import { loadCatalogues } from '../l10n';
import { mainRoutes } from '../controllers/main_routes';
import { partialAppScope } from '../testing/fake_app_scope';
import { barePage, rowsNamed } from '../testing/flow_routes';
import { ADD_NEW_OPEN_MS } from './add_new_screen';

beforeEach(async () => {
  resetFramework();
  await loadCatalogues(['en']);
  // The app's own row (a full-screen sheet); it needs nothing of the scope.
  navigator.setRoutes([barePage('MainScreen'), ...rowsNamed(mainRoutes(partialAppScope({})), 'AddNewScreen')]);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('closing plays the opening in reverse before the sheet leaves', () => {
  act(() => {
    void navigator.push('MainScreen');
    void navigator.push('/AddNewScreen');
  });
  render(<RouteStackView navigator={navigator} />);
  act(() => jest.advanceTimersByTime(ADD_NEW_OPEN_MS + 50));
  fireEvent.press(screen.getByTestId('add-new-close'));
  act(() => jest.advanceTimersByTime(ADD_NEW_OPEN_MS / 2));
  expect(navigator.currentRoute).toBe('/AddNewScreen');
  act(() => jest.advanceTimersByTime(ADD_NEW_OPEN_MS));
  expect(navigator.currentRoute).toBe('MainScreen');
});
