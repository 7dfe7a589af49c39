import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { ConnectivityResult, NetworkState } from '../platform/network_state_types';
import { ConnectivityObserver } from './connectivity_observer';

/**
 * The connectivity observer for a screen: subscribed while the screen is mounted, checked
 * again whenever the app returns to the foreground. The latest callback is always the one called.
 */
export function useConnectivityObserver(
  didChangeConnectivityResult: (result: ConnectivityResult) => void,
  monitor: NetworkState,
): ConnectivityObserver {
  const callback = useRef(didChangeConnectivityResult);
  callback.current = didChangeConnectivityResult;
  const observer = useRef<ConnectivityObserver | undefined>(undefined);
  observer.current ??= new ConnectivityObserver(
    { didChangeConnectivityResult: (result) => callback.current(result) },
    monitor,
  );

  useEffect(() => {
    const current = observer.current as ConnectivityObserver;
    // A failed check keeps the host's last result; the subscription still reports changes.
    current.initConnectivity().catch(() => {});
    const appState = AppState.addEventListener('change', (state) => {
      // As above: the next change still arrives.
      if (state === 'active') current.checkConnectivity().catch(() => {});
    });
    return () => {
      appState.remove();
      current.disposeConnectivity();
    };
  }, []);

  return observer.current;
}
