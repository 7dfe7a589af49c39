import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LazyModule } from '../lazy_module';

/** The module for a view: undefined until it has loaded, then the view draws again. */
export function useLazyModule<M>(lazy: LazyModule<M>): M | undefined {
  const module = lazy.peek();
  const [, loaded] = useState(0);
  useEffect(() => {
    if (module !== undefined) return undefined;
    let shown = true;
    lazy.load().then(
      () => shown && loaded((count) => count + 1),
      // A chunk that failed to come leaves the page blank; opening it again tries again.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [lazy, module]);
  return module;
}

/**
 * A route's page from a flow's module that loads on first use. In the browser build the page is
 * blank until the flow's chunk is in (a few milliseconds after the first opening, never again);
 * on phones the module is there at once and the page draws as a plain one would.
 */
export function lazyPage<M, A = unknown>(lazy: LazyModule<M>, page: (module: M, argument: A) => React.ReactNode) {
  function LazyPage({ argument }: { argument: A }) {
    const module = useLazyModule(lazy);
    return module === undefined ? <View style={{ flex: 1 }} /> : <>{page(module, argument)}</>;
  }
  return function pageOf(argument: A): React.ReactNode {
    return <LazyPage argument={argument} />;
  };
}
