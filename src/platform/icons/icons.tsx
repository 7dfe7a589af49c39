import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import type { IconProps, MaterialGlyphName, MdiGlyphName } from './icon_types';

// Phones draw with the vector-icons components, whose fonts expo-font loads from the app's assets.

/** A glyph of the community icon font. */
export function MdiIcon(props: IconProps<MdiGlyphName>) {
  return <MaterialCommunityIcons {...props} />;
}

/** A glyph of the Material icon font. */
export function MaterialIcon(props: IconProps<MaterialGlyphName>) {
  return <MaterialIcons {...props} />;
}
