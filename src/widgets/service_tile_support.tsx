import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { observer } from 'mobx-react-lite';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { DEFAULT_ICON_GLYPH } from '../controllers/service_ui/service_ui_base_controller';
import { mdiGlyphs } from '../platform/icons/glyph_maps';
import type { MdiGlyphName } from '../platform/icons/icon_types';
import { MdiIcon } from '../platform/icons/icons';

/**
 * A glyph of the icon font by its name; a name the font lacks shows "devices". Undefined while
 * the font's names are still loading (browser build): an observer reading it draws again then.
 */
export function serviceGlyph(name: string | undefined): MdiGlyphName | undefined {
  const glyphMap = mdiGlyphs();
  if (glyphMap === undefined) return undefined;
  // Own names only: "constructor" or "toString" are no glyphs.
  return name !== undefined && Object.prototype.hasOwnProperty.call(glyphMap, name) ? (name as MdiGlyphName) : DEFAULT_ICON_GLYPH;
}

export interface ServiceIconProps {
  name: string | undefined;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const ServiceIcon = observer(function ServiceIcon({ name, size, color, style, testID }: ServiceIconProps) {
  // While the names load the icon draws its placeholder whatever it is given.
  return <MdiIcon testID={testID} name={serviceGlyph(name) ?? DEFAULT_ICON_GLYPH} size={size} color={color} style={style} />;
});

/** A medium haptic pulse; platforms without one stay silent. */
export function mediumHaptic(): void {
  impactAsync(ImpactFeedbackStyle.Medium).catch(() => {
    // No haptics on this platform (the browser build).
  });
}
