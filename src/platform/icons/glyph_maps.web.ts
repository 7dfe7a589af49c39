import { whenIdle } from '../idle/idle';
import { LazyGlyphMap, type GlyphMap } from './lazy_glyph_map';

export type { GlyphMap } from './lazy_glyph_map';

// The bundler hands a JSON module over as a namespace with the map as its default; the tests'
// require gives the map itself.
const mapOf = (module: { default: GlyphMap }): GlyphMap =>
  typeof module.default === 'object' && module.default !== null ? module.default : (module as unknown as GlyphMap);

// The maps (about 240 KB of names) are chunks of their own. They are fetched once the page is
// idle after start-up (the first page then does not wait for their reading), or at the first
// icon drawn before that: they usually arrive before the first page that draws icons.
const mdi = new LazyGlyphMap(
  'community icon',
  () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(mapOf),
  undefined,
  whenIdle,
);
const material = new LazyGlyphMap(
  'Material icon',
  () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json').then(mapOf),
  undefined,
  whenIdle,
);

/** The community font's glyph codes by name; undefined while they load. */
export function mdiGlyphs(): GlyphMap | undefined {
  return mdi.current();
}

/** The Material font's glyph codes by name; undefined while they load. */
export function materialGlyphs(): GlyphMap | undefined {
  return material.current();
}

/** Settles once both maps are there (or have given up loading). */
export async function glyphMapsLoaded(): Promise<void> {
  await Promise.all([mdi.loaded(), material.loaded()]);
}
