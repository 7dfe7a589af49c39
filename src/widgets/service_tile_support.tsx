import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { DEFAULT_ICON_GLYPH } from '../controllers/service_ui/service_ui_base_controller';

type GlyphName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A glyph of the icon font by its name; a name the font lacks shows "devices". */
export function serviceGlyph(name: string | undefined): GlyphName {
  return name !== undefined && name in MaterialCommunityIcons.glyphMap ? (name as GlyphName) : DEFAULT_ICON_GLYPH;
}

export interface ServiceIconProps {
  name: string | undefined;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function ServiceIcon({ name, size, color, style, testID }: ServiceIconProps) {
  return <MaterialCommunityIcons testID={testID} name={serviceGlyph(name)} size={size} color={color} style={style} />;
}

/** A medium haptic pulse; platforms without one stay silent. */
export function mediumHaptic(): void {
  impactAsync(ImpactFeedbackStyle.Medium).catch(() => {
    // No haptics on this platform (the browser build).
  });
}
