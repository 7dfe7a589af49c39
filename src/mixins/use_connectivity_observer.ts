import { useEffect, useLayoutEffect, useState } from 'react';

import type { ConnectivityResult, NetworkState } from '../platform/network_state/network_state_types';
import { ConnectivityObserver, type ConnectivityObserverHost } from './connectivity_observer';

/** Calls its listener each time the app returns to the foreground; gives the function that stops it. */
export type ForegroundSource = (listener: () => void) => () => void;

/** Passes each result to the callback of the view's latest render. */
class LatestCallbackHost implements ConnectivityObserverHost {
  constructor(private callback: (result: ConnectivityResult) => void) {}

  follow(callback: (result: ConnectivityResult) => void): void {
    this.callback = callback;
  }

  didChangeConnectivityResult(result: ConnectivityResult): void {
    this.callback(result);
  }
}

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
  const [host] = useState(() => new LatestCallbackHost(didChangeConnectivityResult));
  useLayoutEffect(() => host.follow(didChangeConnectivityResult));
  const [observer] = useState(() => new ConnectivityObserver(host, monitor));
  // The source of the mount is the one subscribed; a later one is not followed.
  const [subscribeForeground] = useState(() => onForeground);

  useEffect(() => {
    // A failed check keeps the host's last result; the subscription still reports changes.
    observer.initConnectivity().catch(() => {});
    // As above: the next change still arrives.
    const stopForeground = subscribeForeground(() => void observer.checkConnectivity().catch(() => {}));
    return () => {
      stopForeground();
      observer.disposeConnectivity();
    };
  }, [observer, subscribeForeground]);

  return observer;
}
