import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { currentTheme } from '../theme';

/**
 * The app's text: in Roboto, in the theme's text colour, and deaf to the system font size
 * (the layouts are drawn for one size). Every other text component builds on it.
 */
export const AppText = observer(function AppText({ style, ...props }: TextProps) {
  // No line height in the base: a caller's larger font size must not be clipped by it.
  const { lineHeight: _unused, ...base } = currentTheme().textTheme.bodyMedium;
  return <Text allowFontScaling={false} {...props} style={[base, style]} />;
});

export interface TTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

/** A text as wide as its parent allows. */
export function TText({ text, style, textAlign, testID }: TTextProps) {
  return (
    <AppText testID={testID} style={[{ alignSelf: 'stretch' }, style, textAlign !== undefined && { textAlign }]}>
      {text}
    </AppText>
  );
}
