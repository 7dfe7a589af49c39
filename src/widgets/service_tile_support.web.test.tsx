import { MDI_ICON_CASES, SERVICE_GLYPH_CASES } from '../platform/icons/__fixtures__/glyph_lookup_cases';
import { freshIconLayer, type FreshIconLayer } from '../platform/icons/__fixtures__/fresh_icon_layer';

interface Modules {
  iconService: typeof import('../common/services/icon_service');
  tileSupport: typeof import('./service_tile_support');
  mobxReact: typeof import('mobx-react-lite');
}

let layer: FreshIconLayer<Modules>;
const fresh = () =>
  (layer = freshIconLayer<Modules>(() => ({
    iconService: jest.requireActual('../common/services/icon_service'),
    tileSupport: jest.requireActual('./service_tile_support'),
    mobxReact: jest.requireActual('mobx-react-lite'),
  })));

beforeAll(() => {
  // expo-haptics asks for the pointer kind when it loads; jsdom has no media queries.
  window.matchMedia = (query: string) => ({ matches: false, media: query }) as MediaQueryList;
});
afterEach(() => layer.unmount());

describe('the glyph look-ups in the browser build', () => {
  it.each(MDI_ICON_CASES)('mdiIcon(%p) is unknown until the names arrive, then %p', async (name, glyph) => {
    const { modules, mapsArrive } = fresh();
    expect(modules.iconService.IconService.mdiIcon(name)).toBeUndefined();
    await mapsArrive();
    expect(modules.iconService.IconService.mdiIcon(name)).toBe(glyph);
  });

  it.each(SERVICE_GLYPH_CASES)('serviceGlyph(%p) is unknown until the names arrive, then %p', async (name, glyph) => {
    const { modules, mapsArrive } = fresh();
    expect(modules.tileSupport.serviceGlyph(name)).toBeUndefined();
    await mapsArrive();
    expect(modules.tileSupport.serviceGlyph(name)).toBe(glyph);
  });

  it('a view that asked before the names arrived draws again with the answer', async () => {
    const { modules, createElement, show, drawn, mapsArrive } = fresh();
    const { IconService } = modules.iconService;
    const Named = modules.mobxReact.observer(function Named({ name }: { name: string }) {
      return createElement('span', { 'data-testid': 'named' }, IconService.mdiIcon(name) ?? 'unknown');
    });
    show(
      createElement(
        'div',
        null,
        createElement(Named, { name: 'powerSocketDe' }),
        createElement(modules.tileSupport.ServiceIcon, { name: 'power-socket-de', size: 24, testID: 'tile' }),
      ),
    );
    expect(drawn('named').textContent).toBe('unknown');
    expect(drawn('tile').textContent).toBe('\u200b');
    await mapsArrive();
    expect(drawn('named').textContent).toBe('power-socket-de');
    expect(drawn('tile').textContent).toBe(String.fromCodePoint(0xf1107));
  });
});
