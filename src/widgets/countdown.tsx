import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { brandBrown, colorListTileIconReverse, currentTheme, withSize, withWeight } from '../theme';
import { AppText } from './t_text';

const TICK_MS = 1000;

/**
 * Counts whole seconds down from `seconds` and calls `onEnd` once at 0; a new `seconds`
 * restarts it. Returns the seconds left.
 */
export function useCountdown(seconds: number, onEnd?: () => void): number {
  // The seconds left with the start they count from; a new start shows in full at once.
  const [tick, setTick] = useState({ from: seconds, left: seconds });
  if (tick.from !== seconds) setTick({ from: seconds, left: seconds });
  // Not useEffectEvent: React 19.2 never updates one inside memo, which every observer view is.
  const onEndRef = useRef(onEnd);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });
  useEffect(() => {
    if (seconds <= 0) {
      onEndRef.current?.();
      return undefined;
    }
    let remaining = seconds;
    const timer = setInterval(() => {
      remaining -= 1;
      // A tick of a start already replaced changes nothing.
      setTick((current) => (current.from === seconds ? { from: seconds, left: remaining } : current));
      if (remaining <= 0) {
        clearInterval(timer);
        onEndRef.current?.();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [seconds]);
  return tick.from === seconds ? tick.left : seconds;
}

/** An SVG path of the arc from fraction `from` to `to` of a circle, clockwise from the top. */
function arcPath(center: number, radius: number, from: number, to: number): string {
  const point = (fraction: number) => {
    const angle = 2 * Math.PI * fraction - Math.PI / 2;
    return `${center + radius * Math.cos(angle)} ${center + radius * Math.sin(angle)}`;
  };
  if (to - from >= 1) {
    // A full circle: two half arcs, since one arc cannot end where it starts.
    return `M ${point(0)} A ${radius} ${radius} 0 1 1 ${point(0.5)} A ${radius} ${radius} 0 1 1 ${point(0)}`;
  }
  const large = to - from > 0.5 ? 1 : 0;
  return `M ${point(from)} A ${radius} ${radius} 0 ${large} 1 ${point(to)}`;
}

interface RingProps {
  total: number;
  left: number;
  diameter: number;
  coming: string;
  gone: string;
}

// One arc per second without gaps: the current and past seconds in one colour, the ones
// still to come in the other, so two arcs draw the whole ring.
function CountdownRing({ total, left, diameter, coming, gone }: RingProps) {
  const stroke = diameter / 32;
  const radius = (diameter - stroke) / 2;
  const center = diameter / 2;
  const goneShare = total > 0 ? Math.min(1, (total - left + 1) / total) : 1;
  return (
    <Svg width={diameter} height={diameter} style={[StyleSheet.absoluteFill]}>
      {goneShare > 0 && <Path d={arcPath(center, radius, 0, goneShare)} stroke={gone} strokeWidth={stroke} fill="none" />}
      {goneShare < 1 && <Path d={arcPath(center, radius, goneShare, 1)} stroke={coming} strokeWidth={stroke} fill="none" />}
    </Svg>
  );
}

export interface CountdownProps {
  seconds: number;
  onEnd?: () => void;
}

/** A circular countdown in whole seconds, half the screen wide. */
export const Countdown = observer(function Countdown({ seconds, onEnd }: CountdownProps) {
  const left = useCountdown(seconds, onEnd);
  const { width } = useWindowDimensions();
  const diameter = width / 2;
  const theme = currentTheme();
  return (
    <View style={[styles.box, { width: diameter, height: diameter }]} testID="countdown">
      <CountdownRing total={seconds} left={left} diameter={diameter} coming={theme.primary.css} gone={brandBrown.shade(50).css} />
      <AppText style={[withSize(theme.textTheme.titleMedium, 50), { color: theme.icon.css }]}>{String(left)}</AppText>
    </View>
  );
});

/** The countdown's number alone; its ring would be fully transparent, so none is drawn. */
export const CountdownOnlyNum = observer(function CountdownOnlyNum({ seconds }: { seconds: number }) {
  const left = useCountdown(seconds);
  const style = withWeight(withSize(currentTheme().textTheme.titleMedium, 40), '700');
  return (
    <AppText testID="countdown" style={[style, { color: colorListTileIconReverse().css }]}>
      {String(left)}
    </AppText>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
