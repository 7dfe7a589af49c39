import { autorun } from 'mobx';

import { LazyGlyphMap, type GlyphMap } from './lazy_glyph_map';

const MAP: GlyphMap = { home: 0xf02dc };

/** A loader that fails its first `failures` calls. */
function flakyLoader(failures: number) {
  const loader = jest.fn(async (): Promise<GlyphMap> => {
    if (loader.mock.calls.length <= failures) throw new Error('chunk missing');
    return MAP;
  });
  return loader;
}

describe('a glyph map loaded apart from the bundle', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('is absent until it arrives, and an observer of it runs again then', async () => {
    let arrive: (map: GlyphMap) => void = () => {};
    const lazy = new LazyGlyphMap('test', () => new Promise((resolve) => (arrive = resolve)));
    const seen: (GlyphMap | undefined)[] = [];
    const stop = autorun(() => seen.push(lazy.current()));
    await Promise.resolve();
    expect(lazy.current()).toBeUndefined();
    arrive(MAP);
    await lazy.loaded();
    stop();
    expect(seen).toEqual([undefined, MAP]);
  });

  it('waits for its schedule, unless a look-up comes first', async () => {
    const loader = flakyLoader(0);
    let scheduled: () => void = () => {};
    const later = new LazyGlyphMap('test', loader, 4_000, (start) => (scheduled = start));
    expect(loader).not.toHaveBeenCalled();
    scheduled();
    await expect(later.loaded()).resolves.toBe(MAP);
    const looked = new LazyGlyphMap('test', loader, 4_000, () => {});
    expect(looked.current()).toBeUndefined();
    await expect(looked.loaded()).resolves.toBe(MAP);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 1, MAP, 0],
    [1, 2, MAP, 1],
    [2, 2, undefined, 2],
    [5, 2, undefined, 2],
  ])('after %i failed loads: %i tries, ends with %p, %i warnings', async (failures, tries, result, warnings) => {
    jest.useFakeTimers();
    try {
      const loader = flakyLoader(failures);
      const lazy = new LazyGlyphMap('test', loader, 4_000);
      const settled = lazy.loaded();
      await jest.advanceTimersByTimeAsync(3_999);
      expect(loader).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(settled).resolves.toBe(result);
      expect(loader).toHaveBeenCalledTimes(tries);
      expect(lazy.current()).toBe(result);
      expect(warn).toHaveBeenCalledTimes(warnings);
    } finally {
      jest.useRealTimers();
    }
  });
});
