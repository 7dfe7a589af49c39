import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { Navigator } from '../navigator';
import { Registry } from '../registry';
import { RouteStackView } from './route_stack_view';

function setUp() {
  let backHandler: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = undefined) };
  });
  const navigator = new Navigator(new Registry());
  navigator.setRoutes([
    { name: '/FirstScreen', page: () => <Text>first page</Text> },
    { name: '/SecondScreen', page: (argument) => <Text>second page {String(argument)}</Text> },
  ]);
  render(<RouteStackView navigator={navigator} />);
  const back = () => {
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandler?.();
    });
    return handled;
  };
  return { navigator, back };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Let the entrance animations finish inside act.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RouteStackView', () => {
  it('shows the top page only, with its argument, and goes back on the system back button', () => {
    const { navigator, back } = setUp();
    act(() => {
      navigator.push('FirstScreen');
      navigator.push('SecondScreen', 7);
    });
    expect(screen.getByText('second page 7')).toBeVisible();
    expect(screen.queryByText('first page')).toBeNull();
    expect(screen.getByText('first page', { includeHiddenElements: true })).not.toBeVisible();
    expect(back()).toBe(true);
    expect(screen.getByText('first page')).toBeVisible();
    // The last page is left to the system (the app goes to the background).
    expect(back()).toBe(false);
  });

  it('closes a dialog on back unless it may not be dismissed', () => {
    const { navigator, back } = setUp();
    act(() => {
      navigator.push('FirstScreen');
      void navigator.showDialog(<Text>must answer</Text>, { barrierDismissible: false });
    });
    back();
    expect(screen.getByText('must answer')).toBeTruthy();
    act(() => navigator.pop());
    act(() => void navigator.showDialog(<Text>may leave</Text>));
    back();
    expect(screen.queryByText('may leave')).toBeNull();
  });
});
