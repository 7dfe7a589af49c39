import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { Color } from '../common/utils/color';

const BAND_HEIGHT = 30;
const SIDE_SPACE = 8;
const COLUMN_GAP = 10;
const BAR_ASPECT = 6;
const PULSE_MS = 1000;

export interface BarsProgressIndicatorProps {
  doneColor: Color;
  todoColor: Color;
  count: number;
  /** Bars before it are done; it pulses; with index = count every bar is done. */
  currentIndex: number;
}

/** A row of bars: done, the current one pulsing between the two colours, to do. */
export function BarsProgressIndicator({ doneColor, todoColor, count, currentIndex }: BarsProgressIndicatorProps) {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A colour: the native driver animates only transforms and opacity.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Removed with the component, so nothing keeps running.
    return () => loop.stop();
  }, [pulse]);
  const pulsing = pulse.interpolate({ inputRange: [0, 1], outputRange: [doneColor.css, todoColor.css] });
  return (
    <View style={styles.band} testID="bars-progress">
      {Array.from({ length: count }, (_, index) => {
        const state = index < currentIndex ? 'done' : index === currentIndex ? 'current' : 'todo';
        const backgroundColor = state === 'done' ? doneColor.css : state === 'todo' ? todoColor.css : pulsing;
        return (
          <View key={index} style={styles.cell}>
            <Animated.View testID={`bar-${state}`} style={[styles.bar, { backgroundColor, borderColor: doneColor.css }]} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: BAND_HEIGHT,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIDE_SPACE,
    gap: COLUMN_GAP,
  },
  cell: { flex: 1 },
  bar: { aspectRatio: BAR_ASPECT, borderWidth: 0.5, borderRadius: 3 },
});
