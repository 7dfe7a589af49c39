import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { brandOrange, brandSlate, nolvaRedError } from '../../../theme';

/** What a pairing page's picture tells. */
export type ZigbeePictureKind = 'missing' | 'pairing' | 'fail' | 'incomplete' | 'interrupt';

const WIDTH = 220;
const HEIGHT = 150;

function Badge({ kind }: { kind: ZigbeePictureKind }) {
  switch (kind) {
    case 'missing':
      return <Path d="M150 34 a12 12 0 1 1 12 12 v8 M162 64 v3" stroke={brandOrange.css} strokeWidth="5" strokeLinecap="round" fill="none" />;
    case 'pairing':
      return (
        <>
          <Path d="M142 40 a26 26 0 0 1 36 0" stroke={brandOrange.css} strokeWidth="4" strokeLinecap="round" fill="none" />
          <Path d="M150 50 a14 14 0 0 1 20 0" stroke={brandOrange.css} strokeWidth="4" strokeLinecap="round" fill="none" />
          <Circle cx="160" cy="60" r="4" fill={brandOrange.css} />
        </>
      );
    case 'fail':
      return <Path d="M148 34 l24 24 M172 34 l-24 24" stroke={nolvaRedError.css} strokeWidth="5" strokeLinecap="round" />;
    case 'incomplete':
      return (
        <>
          <Circle cx="160" cy="46" r="16" stroke={brandOrange.css} strokeWidth="4" fill="none" />
          <Path d="M160 30 a16 16 0 0 1 0 32 z" fill={brandOrange.css} />
        </>
      );
    case 'interrupt':
      return (
        <>
          <Path d="M160 26 L180 62 H140 Z" fill={nolvaRedError.css} />
          <Path d="M160 38 v12 M160 55 v2" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
        </>
      );
  }
}

/** The pairing pages' pictures, drawn: the bridge, a device and what went on between them. */
export function ZigbeePicture({ kind }: { kind: ZigbeePictureKind }) {
  return (
    <View style={{ width: WIDTH, height: HEIGHT }} testID={`zigbee-picture-${kind}`} aria-hidden>
      <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Circle cx="110" cy="80" r="66" fill="#FFF3E7" />
        {/* The bridge */}
        <Rect x="44" y="78" width="64" height="44" rx="10" fill={brandSlate.css} />
        <Rect x="54" y="94" width="10" height="5" rx="2.5" fill={kind === 'interrupt' ? nolvaRedError.css : brandOrange.css} />
        <Path d="M98 78 V56" stroke={brandSlate.css} strokeWidth="4" strokeLinecap="round" />
        {/* The device */}
        <Rect x="132" y="88" width="40" height="34" rx="8" fill="#4F667A" />
        <Circle cx="152" cy="105" r="7" fill={kind === 'missing' ? '#27343F' : '#FFDAB3'} />
        <Path d="M30 126 H190" stroke="#E8ECF0" strokeWidth="4" strokeLinecap="round" />
        {kind !== 'missing' && <Path d="M110 100 H128" stroke={brandOrange.css} strokeWidth="3" strokeDasharray="3 4" strokeLinecap="round" />}
        <Badge kind={kind} />
      </Svg>
    </View>
  );
}
