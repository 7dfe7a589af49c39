import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { mainRoutes } from '../controllers/main_routes';
import { navigator, resetFramework } from '../framework';
import { IconsIconSet, standardSerializers } from '../nolva_api';
import { partialAppScope } from '../testing/fake_app_scope';
import { barePage, rowsNamed } from '../testing/flow_routes';
import { putIconCatalogue } from './device/__fixtures__/icon_catalogue';
import { IconSelectScreen } from './icon_select_screen';

function set(identifier: string, category: string, active = 'sofa'): IconsIconSet {
  return standardSerializers.deserialize(
    { identifier, category_name: category, states: { active, inactive: active.trim() === '' ? active : `${active}-outline` } },
    IconsIconSet,
  ) as IconsIconSet;
}

function open(argument?: string) {
  const lamps = Array.from({ length: 7 }, (_, i) => set(`lamp${i}`, 'lights', 'floor-lamp'));
  putIconCatalogue([...lamps, set('blank', 'kitchenware', '  ')]);
  const result = navigator.push('IconSelectScreen', argument);
  render(<IconSelectScreen />);
  // The grid is laid out once the page knows its width.
  fireEvent(screen.getByTestId('icon-grid-area'), 'layout', { nativeEvent: { layout: { width: 350, height: 800, x: 0, y: 0 } } });
  return result;
}

beforeEach(() => {
  resetFramework();
  // The app's own row and binding; it needs nothing of the scope.
  navigator.setRoutes([barePage('MainScreen'), ...rowsNamed(mainRoutes(partialAppScope({})), 'IconSelectScreen')]);
  void navigator.push('MainScreen');
});

describe('IconSelectScreen', () => {
  it('shows the categories by their names, six cells to a row, a cell for a set without glyph names', () => {
    void open('lamp1');
    expect(screen.getByText('Lights')).toBeTruthy();
    // The page's title and the name of a category outside the table.
    expect(screen.getAllByText('Icon')).toHaveLength(2);
    // (350 - 5 gaps of 10) / 6: the seventh set starts a second row.
    expect(StyleSheet.flatten(screen.getByTestId('icon-lamp6').props.style)).toEqual(expect.objectContaining({ width: 50, height: 50 }));
    expect(screen.getByTestId('icon-lamp1').props.accessibilityState).toEqual(expect.objectContaining({ checked: true }));
    // A set with blank glyph names still gets its cell.
    expect(screen.getByTestId('icon-blank')).toBeTruthy();
  });

  it('marks the tapped cell only and returns its identifier on going back', async () => {
    const result = open('lamp1');
    fireEvent.press(screen.getByTestId('icon-lamp3'));
    fireEvent.press(screen.getByTestId('icon-lamp5'));
    const checked = ['lamp1', 'lamp3', 'lamp5'].filter((id) => screen.getByTestId(`icon-${id}`).props.accessibilityState.checked === true);
    expect(checked).toEqual(['lamp5']);
    fireEvent.press(screen.getByTestId('icon-select-back'));
    await expect(result).resolves.toBe('lamp5');
  });
});
