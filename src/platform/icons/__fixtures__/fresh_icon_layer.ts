import type React from 'react';

// For the browser build's tests: the icon layer (and whatever `take` requires) taken afresh, so
// its glyph maps start loading in the test itself, as they do at start-up, and drawn by react-dom
// into jsdom. @types/react-dom is not installed: this is the part of it the tests use.
type Root = { render(element: React.ReactNode): void; unmount(): void };

export interface FreshIconLayer<Modules> {
  readonly modules: Modules;
  readonly createElement: typeof React.createElement;
  show(element: React.ReactElement): void;
  /** The element drawn with that test id. */
  drawn(testID: string): HTMLElement;
  /** Waits, inside act, until both glyph maps are there. */
  mapsArrive(): Promise<void>;
  unmount(): void;
}

/** Call at the start of a test, then render at once: before the maps' loads can settle. */
export function freshIconLayer<Modules>(take: () => Modules): FreshIconLayer<Modules> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let layer: FreshIconLayer<Modules> | undefined;
  jest.isolateModules(() => {
    const react = jest.requireActual<typeof React>('react');
    const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');
    const glyphMaps = jest.requireActual<typeof import('../glyph_maps')>('../glyph_maps');
    const modules = take();
    const host = document.createElement('div');
    document.body.appendChild(host);
    let root: Root | undefined;
    layer = {
      modules,
      createElement: react.createElement,
      show(element) {
        root = createRoot(host);
        react.act(() => root!.render(element));
      },
      drawn: (testID) => host.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!,
      mapsArrive: () => react.act(() => glyphMaps.glyphMapsLoaded()),
      unmount() {
        if (root !== undefined) react.act(() => root!.unmount());
        host.remove();
      },
    };
  });
  return layer!;
}
