import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { MemoryNetworkState, type ConnectivityResult } from '../platform/network_state_types';
import { useConnectivityObserver } from './use_connectivity_observer';

describe('useConnectivityObserver', () => {
  it('checks on mount and on return to the foreground, follows changes, and stops on unmount', async () => {
    let onAppState: ((state: AppStateStatus) => void) | undefined;
    const removeAppState = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onAppState = listener as (state: AppStateStatus) => void;
      return { remove: removeAppState };
    });
    const monitor = new MemoryNetworkState('wifi');
    const seen: ConnectivityResult[] = [];
    const { unmount } = renderHook(() => useConnectivityObserver((result) => seen.push(result), monitor));
    await act(async () => {});
    await act(async () => monitor.set('none'));
    monitor.result = 'mobile';
    await act(async () => onAppState?.('active'));
    unmount();
    monitor.set('ethernet');
    expect(seen).toEqual(['wifi', 'none', 'mobile']);
    expect(removeAppState).toHaveBeenCalled();
    expect(monitor.listenerCount).toBe(0);
  });
});
