import React, { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { Navigator, StackEntry } from '../navigator';

interface PageContextValue {
  readonly navigator: Navigator;
  readonly entry: StackEntry;
}

const PageContext = createContext<PageContextValue | undefined>(undefined);

export function PageProvider({ navigator, entry, children }: PageContextValue & { children: React.ReactNode }) {
  return <PageContext.Provider value={{ navigator, entry }}>{children}</PageContext.Provider>;
}

/**
 * The system back button for one page. Hidden pages stay mounted under the top one, so the
 * handler acts only while its page is the top entry; otherwise the press goes on to the
 * stack's own handler. `handler` returns true when it took the press.
 */
export function useBackHandler(handler: () => boolean): void {
  const page = useContext(PageContext);
  // Not useEffectEvent: React 19.2 never updates one inside memo, which every observer view is.
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (page !== undefined && page.navigator.top !== page.entry) return false;
      return latest.current();
    });
    return () => subscription.remove();
  }, [page]);
}
