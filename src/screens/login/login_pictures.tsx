// The pictures of the sign-in pages, drawn: the app ships no photographs yet.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { brandOrange, brandSlate } from '../../theme';
import { Defs } from '../../widgets/svg_defs';

/** The welcome page's full-screen picture: a home at dusk, cropped to cover. */
export function WelcomePicture({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[StyleSheet.absoluteFill, style]} aria-hidden>
      <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={brandSlate.css} />
            <Stop offset="0.45" stopColor="#4F667A" />
            <Stop offset="0.78" stopColor="#FFAE17" />
            <Stop offset="1" stopColor={brandOrange.css} />
          </LinearGradient>
          <LinearGradient id="hill" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#27343F" />
            <Stop offset="1" stopColor="#090400" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="390" height="844" fill="url(#sky)" />
        <Circle cx="300" cy="560" r="58" fill="#FFF3E7" opacity="0.35" />
        <Circle cx="60" cy="120" r="1.6" fill="#FFFFFF" opacity="0.8" />
        <Circle cx="140" cy="80" r="1.2" fill="#FFFFFF" opacity="0.7" />
        <Circle cx="250" cy="150" r="1.4" fill="#FFFFFF" opacity="0.6" />
        <Circle cx="330" cy="60" r="1.1" fill="#FFFFFF" opacity="0.7" />
        <Path d="M0 640 C 90 590 170 600 240 625 C 300 645 350 630 390 610 L390 844 L0 844 Z" fill="#354654" opacity="0.85" />
        <Path d="M0 700 C 110 650 220 690 390 660 L390 844 L0 844 Z" fill="url(#hill)" />
        <Path d="M120 700 L120 610 L195 555 L270 610 L270 700 Z" fill="#162029" />
        <Path d="M108 618 L195 548 L282 618" stroke="#090400" strokeWidth="10" fill="none" strokeLinejoin="round" />
        <Rect x="145" y="625" width="34" height="30" rx="3" fill="#FFAE17" />
        <Rect x="211" y="625" width="34" height="30" rx="3" fill="#FFDAB3" />
        <Rect x="180" y="668" width="30" height="32" rx="3" fill="#FF8200" />
      </Svg>
    </View>
  );
}

const BOX_RATIO = 16 / 10;

function PictureBox({ children }: { children: React.ReactNode }) {
  return (
    <View style={{ width: '100%', aspectRatio: BOX_RATIO }} aria-hidden>
      <Svg width="100%" height="100%" viewBox="0 0 320 200" preserveAspectRatio="xMidYMid slice">
        {children}
      </Svg>
    </View>
  );
}

/** The e-mail page's picture: a letter box. */
export function MailboxPicture() {
  return (
    <PictureBox>
      <Rect x="0" y="0" width="320" height="200" fill="#FFF3E7" />
      <Circle cx="250" cy="50" r="26" fill="#FFDAB3" />
      <Rect x="0" y="160" width="320" height="40" fill="#E8ECF0" />
      <Rect x="152" y="110" width="14" height="70" fill="#4F667A" />
      <Path d="M105 70 Q105 45 135 45 L195 45 Q225 45 225 75 L225 115 L105 115 Z" fill={brandSlate.css} />
      <Path d="M105 75 Q105 50 130 50 Q155 50 155 75 L155 115 L105 115 Z" fill="#27343F" />
      <Rect x="200" y="40" width="6" height="40" fill={brandOrange.css} />
      <Rect x="200" y="40" width="22" height="14" fill={brandOrange.css} />
      <Path d="M122 88 L146 88 L146 104 L122 104 Z" fill="#FFFFFF" />
      <Path d="M122 88 L134 97 L146 88" stroke="#BBB7B3" strokeWidth="2" fill="none" />
    </PictureBox>
  );
}

/** The PIN page's picture: an opened letter with a code. */
export function CheckInboxPicture() {
  return (
    <PictureBox>
      <Rect x="0" y="0" width="320" height="200" fill="#E8ECF0" />
      <Path d="M90 80 L160 30 L230 80 L230 170 L90 170 Z" fill="#C7D0D7" />
      <Rect x="108" y="48" width="104" height="92" rx="4" fill="#FFFFFF" />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Rect key={i} x={118 + i * 15} y="86" width="11" height="16" rx="2" fill={i < 4 ? brandOrange.css : '#FFDAB3'} />
      ))}
      <Rect x="122" y="64" width="76" height="6" rx="3" fill="#A4B0BC" />
      <Path d="M90 80 L160 130 L230 80 L230 170 L90 170 Z" fill="#8292A1" />
      <Path d="M90 170 L160 118 L230 170 Z" fill="#687B8D" />
    </PictureBox>
  );
}
