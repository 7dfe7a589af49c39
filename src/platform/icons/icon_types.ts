import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

/** A glyph of the community icon font (kebab case, as the cloud's icon sets name them). */
export type MdiGlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A glyph of the Material icon font. */
export type MaterialGlyphName = ComponentProps<typeof MaterialIcons>['name'];

export interface IconProps<Name extends string> extends Pick<
  TextProps,
  | 'testID'
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
  | 'aria-hidden'
  | 'aria-label'
> {
  name: Name;
  /** The glyph's edge in points; 12 when left out. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}
