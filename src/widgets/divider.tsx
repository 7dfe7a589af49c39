import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '../common/utils/color';
import { platformBrightness } from '../theme';

// Material's outline-variant greys, the default divider colours.
const DIVIDER_LIGHT = new Color(0xffcac4d0);
const DIVIDER_DARK = new Color(0xff49454f);

const Divider = observer(function Divider({ indent, endIndent }: { indent: number; endIndent: number }) {
  const color = platformBrightness() === 'dark' ? DIVIDER_DARK : DIVIDER_LIGHT;
  return (
    <View style={styles.box} testID="divider">
      <View style={[styles.line, { marginLeft: indent, marginRight: endIndent, backgroundColor: color.css }]} />
    </View>
  );
});

/** A thin horizontal divider; the end indent defaults to the start indent. */
export function div(indent: number, endIndent?: number): React.ReactElement {
  return <Divider indent={indent} endIndent={endIndent ?? indent} />;
}

const styles = StyleSheet.create({
  box: { height: 1, justifyContent: 'center', alignSelf: 'stretch' },
  line: { height: 0.5 },
});
