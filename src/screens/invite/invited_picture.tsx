// The confirmation's picture, drawn: the app ships no image files yet.
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { brandOrange, brandSlate } from '../../theme';

/** A sent letter with a new member's badge: the invitation is on its way. */
export function InvitedPicture() {
  return (
    <View style={{ width: '100%', aspectRatio: 16 / 10 }} aria-hidden testID="invited-picture">
      <Svg width="100%" height="100%" viewBox="0 0 320 200">
        <Circle cx="160" cy="100" r="92" fill="#FFF3E7" />
        <Path d="M38 62 L70 62 M28 80 L62 80 M44 98 L70 98" stroke="#FFDAB3" strokeWidth="6" strokeLinecap="round" />
        <Rect x="88" y="52" width="150" height="100" rx="8" fill="#C7D0D7" />
        <Path d="M88 60 Q88 52 96 52 L230 52 Q238 52 238 60 L163 112 Z" fill="#8292A1" />
        <Path d="M88 152 L140 104 L163 120 L186 104 L238 152 Z" fill="#A4B0BC" />
        <Circle cx="232" cy="140" r="30" fill={brandOrange.css} />
        <Circle cx="232" cy="131" r="9" fill="#FFFFFF" />
        <Path d="M216 156 Q216 142 232 142 Q248 142 248 156 Z" fill="#FFFFFF" />
        <Circle cx="258" cy="116" r="11" fill={brandSlate.css} />
        <Path d="M253 116 L257 120 L264 112" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}
