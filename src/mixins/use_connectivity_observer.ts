import { useEffect, useRef } from 'react';

import type { ConnectivityResult, NetworkState } from '../platform/network_state_types';
import { ConnectivityObserver } from './connectivity_observer';

/** Calls its listener each time the app returns to the foreground; gives the function that stops it. */
export type ForegroundSource = (listener: () => void) => () => void;

/**
 * The connectivity observer for a screen: subscribed while the screen is mounted, checked
 * again whenever the app returns to the foreground (the platform's `onAppForeground`). The
 * latest callback is always the one called.
 */
export function useConnectivityObserver(
  didChangeConnectivityResult: (result: ConnectivityResult) => void,
  monitor: NetworkState,
  onForeground: ForegroundSource,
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
    // As above: the next change still arrives.
    const stopForeground = onForeground(() => void current.checkConnectivity().catch(() => {}));
    return () => {
      stopForeground();
      current.disposeConnectivity();
    };
  }, []);

  return observer.current;
}
