// Phones read the whole bundle at start, so the glyph maps are simply there.
import mdiMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import type { GlyphMap } from './lazy_glyph_map';

export type { GlyphMap } from './lazy_glyph_map';

/** The community font's glyph codes by name; undefined while they load (browser build only). */
export function mdiGlyphs(): GlyphMap | undefined {
  return mdiMap;
}

/** The Material font's glyph codes by name; undefined while they load (browser build only). */
export function materialGlyphs(): GlyphMap | undefined {
  return materialMap;
}

/** Settles once both maps are there (or have given up loading). */
export function glyphMapsLoaded(): Promise<void> {
  return Promise.resolve();
}
