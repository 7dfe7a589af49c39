import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color } from '../common/utils/color';

export interface FrostedGlassProps {
  children?: React.ReactNode;
  blurSigma?: number;
  tint?: Color;
  style?: StyleProp<ViewStyle>;
}

const DEFAULT_SIGMA = 5;
const DEFAULT_TINT = new Color(0x33000000);

/**
 * A panel that blurs what lies behind it, under a tint. The browser build blurs with a
 * backdrop filter; phones show the tint alone until a native blur view is added.
 */
export function FrostedGlass({ children, blurSigma = DEFAULT_SIGMA, tint = DEFAULT_TINT, style }: FrostedGlassProps) {
  const blur: ViewStyle | undefined = Platform.OS === 'web' ? ({ backdropFilter: `blur(${blurSigma}px)` } as ViewStyle) : undefined;
  return (
    <View style={[styles.clip, blur, style]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint.css }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
