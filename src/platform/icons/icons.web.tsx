import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { materialGlyphs, mdiGlyphs, type GlyphMap } from './glyph_maps';
import type { IconProps, MaterialGlyphName, MdiGlyphName } from './icon_types';

// The browser build draws the glyphs itself, in the faces public/index.html declares (WOFF2, under
// the family names the vector-icons components use), so neither the TTF files nor the glyph maps
// are part of the main bundle.

/** As the vector-icons components. */
const DEFAULT_SIZE = 12;
/** Takes no room across but gives the line the font's height, as a glyph does. */
const BLANK = '\u200b';

function iconOfFont<Name extends string>(fontFamily: string, glyphs: () => GlyphMap | undefined) {
  const fontStyle: TextStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };
  return observer(function Icon({ name, size = DEFAULT_SIZE, color, style, ...rest }: IconProps<Name>) {
    const map = glyphs();
    // Until the map has arrived: a blank as wide as a glyph (every glyph is 1 em square).
    const placeholder = map === undefined;
    const code = map !== undefined && Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
    const glyph = placeholder ? BLANK : name === '' ? '' : code === undefined ? '?' : String.fromCodePoint(code);
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...rest}
        style={[{ fontSize: size, color }, placeholder && { width: size }, style, fontStyle]}
      >
        {glyph}
      </Text>
    );
  });
}

/** A glyph of the community icon font. */
export const MdiIcon = iconOfFont<MdiGlyphName>('material-community', mdiGlyphs);

/** A glyph of the Material icon font. */
export const MaterialIcon = iconOfFont<MaterialGlyphName>('material', materialGlyphs);
