import { act, renderHook } from '@testing-library/react-native';

import { MemoryNetworkState, type ConnectivityResult } from '../platform/network_state/network_state_types';
import { useConnectivityObserver } from './use_connectivity_observer';

describe('useConnectivityObserver', () => {
  it('checks on mount and on return to the foreground, follows changes, and stops on unmount', async () => {
    let foreground: (() => void) | undefined;
    const stopForeground = jest.fn();
    const onForeground = (listener: () => void) => {
      foreground = listener;
      return stopForeground;
    };
    const monitor = new MemoryNetworkState('wifi');
    const seen: ConnectivityResult[] = [];
    const { unmount } = renderHook(() => useConnectivityObserver((result) => seen.push(result), monitor, onForeground));
    await act(async () => {});
    await act(async () => monitor.set('none'));
    monitor.result = 'mobile';
    await act(async () => foreground?.());
    unmount();
    monitor.set('ethernet');
    expect(seen).toEqual(['wifi', 'none', 'mobile']);
    expect(stopForeground).toHaveBeenCalled();
    expect(monitor.listenerCount).toBe(0);
  });

  it('reports to the callback of the latest render', async () => {
    const monitor = new MemoryNetworkState('wifi');
    const first: ConnectivityResult[] = [];
    const latest: ConnectivityResult[] = [];
    const { rerender } = renderHook(
      (seen: ConnectivityResult[]) =>
        useConnectivityObserver(
          (result) => seen.push(result),
          monitor,
          () => () => {},
        ),
      {
        initialProps: first,
      },
    );
    await act(async () => {});
    rerender(latest);
    await act(async () => monitor.set('none'));
    expect(first).toEqual(['wifi']);
    expect(latest).toEqual(['none']);
  });
});
