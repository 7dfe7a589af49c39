import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { Navigator } from '../navigator';
import { Registry } from '../registry';
import { useBackHandler } from './page_context';
import { RouteStackView } from './route_stack_view';

const store = observable({ value: 0 });
let counterRenders = 0;
const pageBackPresses: string[] = [];

// A page with state of its own and a store it follows.
const CounterPage = observer(function CounterPage() {
  counterRenders++;
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>
        counter {store.value} taps {taps}
      </Text>
    </Pressable>
  );
});

// An observer, as the app's pages are: its handler must still see the page's latest state.
const GuardedPage = observer(function GuardedPage() {
  const [taps, setTaps] = useState(0);
  useBackHandler(() => {
    pageBackPresses.push(`guarded after ${taps} taps`);
    return true;
  });
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>guarded page</Text>
    </Pressable>
  );
});

function setUp() {
  // The platform asks the newest handler first, until one takes the press.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const navigator = new Navigator<{ FirstScreen: undefined; SecondScreen: number; CounterScreen: undefined; GuardedScreen: undefined }>(
    new Registry(),
  );
  navigator.setRoutes([
    { name: '/FirstScreen', page: () => <Text>first page</Text> },
    { name: '/SecondScreen', page: (argument) => <Text>second page {String(argument)}</Text> },
    { name: '/CounterScreen', page: () => <CounterPage /> },
    { name: '/GuardedScreen', page: () => <GuardedPage /> },
  ]);
  render(<RouteStackView navigator={navigator} />);
  const back = () => {
    let handled: boolean | null | undefined = false;
    act(() => {
      for (const handler of [...handlers].reverse()) {
        handled = handler();
        if (handled === true) break;
      }
    });
    return handled;
  };
  return { navigator, back };
}

beforeEach(() => {
  jest.useFakeTimers();
  pageBackPresses.length = 0;
});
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

  it('keeps a hidden page with its state, re-rendering it only when it is on top again', () => {
    const { navigator } = setUp();
    act(() => void navigator.push('CounterScreen'));
    fireEvent.press(screen.getByText('counter 0 taps 0'));
    act(() => void navigator.push('SecondScreen', 1));
    const rendersWhileOnTop = counterRenders;
    act(() => runInAction(() => (store.value = 1)));
    act(() => runInAction(() => (store.value = 2)));
    expect(counterRenders).toBe(rendersWhileOnTop);
    act(() => navigator.pop());
    expect(screen.getByText('counter 2 taps 1')).toBeVisible();
  });

  it("hands the back button to a page's own handler only while that page is on top", () => {
    const { navigator, back } = setUp();
    act(() => {
      navigator.push('FirstScreen');
      navigator.push('GuardedScreen');
      navigator.push('SecondScreen', 2);
    });
    expect(back()).toBe(true);
    expect(pageBackPresses).toEqual([]);
    expect(navigator.currentRoute).toBe('GuardedScreen');
    act(() => void navigator.showDialog(<Text>a dialog</Text>));
    back();
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(pageBackPresses).toEqual([]);
    expect(back()).toBe(true);
    expect(pageBackPresses).toEqual(['guarded after 0 taps']);
    expect(navigator.currentRoute).toBe('GuardedScreen');
  });

  it("calls the handler of the page's latest render", () => {
    const { navigator, back } = setUp();
    act(() => void navigator.push('GuardedScreen'));
    fireEvent.press(screen.getByText('guarded page'));
    fireEvent.press(screen.getByText('guarded page'));
    back();
    expect(pageBackPresses).toEqual(['guarded after 2 taps']);
  });
});
