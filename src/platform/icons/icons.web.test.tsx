import type React from 'react';

import { MDI_ICON_CASES, SERVICE_GLYPH_CASES } from './__fixtures__/glyph_lookup_cases';

// Each test takes the icon layer fresh, so its glyph maps start loading in the test itself, as
// they do at start-up. @types/react-dom is not installed: this is the part of it the test uses.
type Root = { render(element: React.ReactNode): void; unmount(): void };
interface Fresh {
  createElement: typeof React.createElement;
  act: typeof React.act;
  createRoot(container: Element): Root;
  icons: typeof import('./icons');
  glyphMaps: typeof import('./glyph_maps');
  iconService: typeof import('../../common/services/icon_service');
  tileSupport: typeof import('../../widgets/service_tile_support');
  mobxReact: typeof import('mobx-react-lite');
}

function fresh(): Fresh {
  let modules: Fresh | undefined;
  jest.isolateModules(() => {
    modules = {
      createElement: jest.requireActual<typeof React>('react').createElement,
      act: jest.requireActual<typeof React>('react').act,
      createRoot: jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client').createRoot,
      icons: jest.requireActual('./icons'),
      glyphMaps: jest.requireActual('./glyph_maps'),
      iconService: jest.requireActual('../../common/services/icon_service'),
      tileSupport: jest.requireActual('../../widgets/service_tile_support'),
      mobxReact: jest.requireActual('mobx-react-lite'),
    };
  });
  return modules!;
}

let root: Root | undefined;
let host: HTMLDivElement;
let m: Fresh;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // expo-haptics asks for the pointer kind when it loads; jsdom has no media queries.
  window.matchMedia = (query: string) => ({ matches: false, media: query }) as MediaQueryList;
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(() => {
  if (root !== undefined) m.act(() => root!.unmount());
  root = undefined;
  host.remove();
});

function show(element: React.ReactElement): void {
  root = m.createRoot(host);
  m.act(() => root!.render(element));
}

async function mapsArrive(): Promise<void> {
  await m.act(() => m.glyphMaps.glyphMapsLoaded());
}

const drawn = (testID: string): HTMLElement => host.querySelector(`[data-testid="${testID}"]`)!;

describe('an icon in the browser build', () => {
  it.each([
    ['MdiIcon', 'home', 'material-community', 0xf02dc],
    ['MaterialIcon', 'home', 'material', 0xe88a],
    ['MdiIcon', 'power-socket-de', 'material-community', 0xf1107],
    ['MaterialIcon', 'wifi', 'material', 0xe63e],
  ] as const)('%s %p is a blank of its size until the names arrive, then the glyph in %s', async (family, name, font, code) => {
    m = fresh();
    const Icon = m.icons[family] as React.ComponentType<{ name: string; size: number; color: string; testID: string }>;
    show(m.createElement(Icon, { name, size: 24, color: 'rgb(255, 0, 0)', testID: 'icon' }));
    const placeholder = drawn('icon');
    expect(placeholder.textContent).toBe('\u200b');
    expect(placeholder.style.width).toBe('24px');
    expect(placeholder.style.fontSize).toBe('24px');
    expect(placeholder.style.fontFamily).toBe(font);

    await mapsArrive();
    const icon = drawn('icon');
    expect(icon.textContent).toBe(String.fromCodePoint(code));
    expect(icon.style.width).toBe('');
    expect(icon.style.fontSize).toBe('24px');
    expect(icon.style.fontFamily).toBe(font);
    expect(icon.style.color).toBe('rgb(255, 0, 0)');
  });

  it.each([
    ['no-such-glyph', '?'],
    ['constructor', '?'],
    ['', ''],
  ])('draws %p as %p once the names are there', async (name, text) => {
    m = fresh();
    show(m.createElement(m.icons.MdiIcon, { name: name as 'home', size: 20, testID: 'icon' }));
    await mapsArrive();
    expect(drawn('icon').textContent).toBe(text);
  });
});

describe('the glyph look-ups in the browser build', () => {
  it.each(MDI_ICON_CASES)('mdiIcon(%p) is unknown until the names arrive, then %p', async (name, glyph) => {
    m = fresh();
    expect(m.iconService.IconService.mdiIcon(name)).toBeUndefined();
    await mapsArrive();
    expect(m.iconService.IconService.mdiIcon(name)).toBe(glyph);
  });

  it.each(SERVICE_GLYPH_CASES)('serviceGlyph(%p) is unknown until the names arrive, then %p', async (name, glyph) => {
    m = fresh();
    expect(m.tileSupport.serviceGlyph(name)).toBeUndefined();
    await mapsArrive();
    expect(m.tileSupport.serviceGlyph(name)).toBe(glyph);
  });

  it('a view that asked before the names arrived draws again with the answer', async () => {
    m = fresh();
    const Named = m.mobxReact.observer(function Named({ name }: { name: string }) {
      return m.createElement('span', { 'data-testid': 'named' }, m.iconService.IconService.mdiIcon(name) ?? 'unknown');
    });
    show(
      m.createElement(
        'div',
        null,
        m.createElement(Named, { name: 'powerSocketDe' }),
        m.createElement(m.tileSupport.ServiceIcon, { name: 'power-socket-de', size: 24, testID: 'tile' }),
      ),
    );
    expect(drawn('named').textContent).toBe('unknown');
    expect(drawn('tile').textContent).toBe('\u200b');
    await mapsArrive();
    expect(drawn('named').textContent).toBe('power-socket-de');
    expect(drawn('tile').textContent).toBe(String.fromCodePoint(0xf1107));
  });
});
