import type React from 'react';

import { freshIconLayer, type FreshIconLayer } from './__fixtures__/fresh_icon_layer';

type Icons = typeof import('./icons');
type AnyIcon = React.ComponentType<{ name: string; size: number; color?: string; testID: string }>;

let layer: FreshIconLayer<Icons>;
const fresh = () => (layer = freshIconLayer<Icons>(() => jest.requireActual('./icons')));
afterEach(() => layer.unmount());

describe('an icon in the browser build', () => {
  it.each([
    ['MdiIcon', 'home', 'material-community', 0xf02dc],
    ['MaterialIcon', 'home', 'material', 0xe88a],
    ['MdiIcon', 'power-socket-de', 'material-community', 0xf1107],
    ['MaterialIcon', 'wifi', 'material', 0xe63e],
  ] as const)('%s %p is a blank of its size until the names arrive, then the glyph in %s', async (family, name, font, code) => {
    const { modules, createElement, show, drawn, mapsArrive } = fresh();
    show(createElement(modules[family] as AnyIcon, { name, size: 24, color: 'rgb(255, 0, 0)', testID: 'icon' }));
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
    const { modules, createElement, show, drawn, mapsArrive } = fresh();
    show(createElement(modules.MdiIcon as AnyIcon, { name, size: 20, testID: 'icon' }));
    await mapsArrive();
    expect(drawn('icon').textContent).toBe(text);
  });
});
