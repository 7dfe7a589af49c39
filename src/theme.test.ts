import { brandOrange, buildTheme, colorListTileIcon, colorListTileIconReverse, setPlatformBrightness, textStyleSubtitleGrey } from './theme';

afterEach(() => setPlatformBrightness('light'));

describe('buildTheme', () => {
  it.each([
    ['light', 0xfffffefc, 0xfffffefc],
    ['dark', 0xff162029, 0xff1f2a32],
  ] as const)('%s: page background and canvas', (brightness, page, canvas) => {
    const theme = buildTheme(brightness);
    expect(theme.scaffoldBackground.value).toBe(page);
    expect(theme.canvas.value).toBe(canvas);
  });

  it.each(['light', 'dark'] as const)('%s: primary orange, 25 %% selection, no touch feedback', (brightness) => {
    const theme = buildTheme(brightness);
    expect(theme.primary.value).toBe(0xffff8200);
    expect(theme.textSelection.value).toBe(0x40ff8200);
    expect([theme.splash.alpha, theme.highlight.alpha]).toEqual([0, 0]);
  });

  it('keeps the swatch primaries equal to shade 900', () => {
    expect(brandOrange.value).toBe(brandOrange.shade(900).value);
  });
});

describe('getters follow the system brightness at each call', () => {
  it.each([
    ['light', '#6A7176'],
    ['dark', '#C7D0D7'],
  ] as const)('%s: subtitle grey is title medium in %s', (brightness, color) => {
    setPlatformBrightness(brightness);
    expect(textStyleSubtitleGrey()).toMatchObject({ fontSize: 16, fontFamily: 'Roboto_500Medium', color });
  });

  it('swaps the list-tile icon colours between light and dark', () => {
    const light = [colorListTileIcon().value, colorListTileIconReverse().value];
    setPlatformBrightness('dark');
    expect([colorListTileIconReverse().value, colorListTileIcon().value]).toEqual(light);
  });
});
