import { observable, runInAction } from 'mobx';

/** A font's glyph codes by glyph name. */
export type GlyphMap = Readonly<Record<string, number>>;

export type GlyphMapLoader = () => Promise<GlyphMap>;

/** How long a failed load waits before its one retry. */
export const GLYPH_MAP_RETRY_MS = 4_000;

/**
 * A glyph map fetched apart from the bundle: absent until it arrives, observable, so the views
 * that drew a placeholder draw the glyph then. A failed load is tried once more; after a second
 * failure the map stays absent (the icons keep their placeholders).
 */
export class LazyGlyphMap {
  private readonly map = observable.box<GlyphMap | undefined>(undefined, { deep: false });
  private readonly settled: Promise<GlyphMap | undefined>;
  private begin: () => void = () => {};

  /**
   * `schedule` says when the load starts (at once unless it says otherwise); the first look-up
   * starts it in any case.
   */
  constructor(
    private readonly family: string,
    loader: GlyphMapLoader,
    retryMs: number = GLYPH_MAP_RETRY_MS,
    schedule: (start: () => void) => void = (start) => start(),
  ) {
    this.settled = new Promise((resolve) => {
      this.begin = () => {
        this.begin = () => {};
        resolve(this.fetch(loader, retryMs));
      };
    });
    schedule(() => this.begin());
  }

  /** The map once it has arrived; undefined before. */
  current(): GlyphMap | undefined {
    this.begin();
    return this.map.get();
  }

  /** Settles with the map once it has arrived, or with undefined once the retry has failed too. */
  loaded(): Promise<GlyphMap | undefined> {
    return this.settled;
  }

  private async fetch(loader: GlyphMapLoader, retryMs: number): Promise<GlyphMap | undefined> {
    for (let attempt = 1; ; attempt++) {
      try {
        const map = await loader();
        runInAction(() => this.map.set(map));
        return map;
      } catch (error) {
        console.warn(
          `Loading the ${this.family} glyph names failed (attempt ${attempt}): ${error instanceof Error ? error.message : String(error)}`,
        );
        if (attempt === 2) return undefined;
        await new Promise((resolve) => setTimeout(resolve, retryMs));
      }
    }
  }
}
