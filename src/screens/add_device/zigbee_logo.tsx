import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

const ZIGBEE_RED = '#EB0443';

/** The Zigbee mark, drawn: the app carries no logo images. */
export function ZigbeeLogo({ size, testID }: { size: number; testID?: string }) {
  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel="Zigbee" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 44 44">
        <Circle cx="22" cy="22" r="22" fill={ZIGBEE_RED} />
        <Circle cx="22" cy="22" r="15" fill="none" stroke="#FFFFFF" strokeWidth="2.5" />
        <Path d="M13 14 H31 L17 29 H31 V31 H13 L27 16 H13 Z" fill="#FFFFFF" />
      </Svg>
    </View>
  );
}
