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

type AnyComponent = React.ComponentType<Record<string, unknown>>;

/** Each lazy screen's module and the name of its export. */
const lazyScreenSources = new WeakMap<object, { lazy: LazyModule<object>; name: string }>();

/**
 * A flow's screens, each as a component that draws the screen of the same name from the flow's
 * module. In the browser build a screen is blank until the flow's chunk is in (a few milliseconds
 * after the flow first opens, never again); on phones the module is there at once and the screen
 * draws in its first render, as a statically imported one would.
 */
export function lazyScreens<M extends object>(lazy: LazyModule<M>): M {
  const made = new Map<string, AnyComponent>();
  const screenNamed = (name: string): AnyComponent => {
    function LazyScreen(props: Record<string, unknown>): React.ReactNode {
      const module = useLazyModule(lazy);
      if (module === undefined) return <View style={{ flex: 1 }} />;
      const Screen = (module as Record<string, AnyComponent>)[name];
      return <Screen {...props} />;
    }
    LazyScreen.displayName = `Lazy(${name})`;
    lazyScreenSources.set(LazyScreen, { lazy, name });
    return LazyScreen;
  };
  return new Proxy({} as M, {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;
      let screen = made.get(key);
      if (screen === undefined) {
        screen = screenNamed(key);
        made.set(key, screen);
      }
      return screen;
    },
  });
}

/**
 * What a page's element draws: for a lazy screen, the screen's own element once its module has
 * loaded (undefined while it loads); any other element as it is.
 */
export function drawnPage(element: React.ReactElement): React.ReactElement | undefined {
  const source = lazyScreenSources.get(element.type as object);
  if (source === undefined) return element;
  const module = source.lazy.peek() as Record<string, AnyComponent> | undefined;
  return module === undefined ? undefined : React.createElement(module[source.name], element.props as Record<string, unknown>);
}
