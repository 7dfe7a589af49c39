import { AppState, type AppStateStatus } from 'react-native';

import { onAppForeground } from './app_foreground';

describe('onAppForeground', () => {
  it('calls back only when the app becomes active, until stopped', () => {
    let onAppState: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onAppState = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    let calls = 0;
    const stop = onAppForeground(() => calls++);
    onAppState?.('background');
    onAppState?.('inactive');
    onAppState?.('active');
    expect(calls).toBe(1);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
