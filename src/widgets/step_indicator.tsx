import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { brandOrange, currentTheme, withWeight } from '../theme';
import { AppText } from './t_text';

const SIZE = 40;
const STROKE = 1.5;
const ANIMATION_MS = 1000;

/** The ring's value runs from the previous step's share to this step's share. */
export function stepIndicatorRange(step: number, total: number): readonly [number, number] {
  return [(step - 1) / total, step / total];
}

export interface StepIndicatorProps {
  /** 1-based. */
  step: number;
  total: number;
}

/** The circular step badge of wizard pages: "2/3" inside a ring filled to 2/3. */
export const StepIndicator = observer(function StepIndicator({ step, total }: StepIndicatorProps) {
  const [from, to] = stepIndicatorRange(step, total);
  const progress = useRef(new Animated.Value(0)).current;
  const [value, setValue] = useState(from);
  useEffect(() => {
    progress.setValue(0);
    const id = progress.addListener(({ value: t }) => setValue(from + (to - from) * t));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      // The ring's dash offset is redrawn from this value in JS on every frame.
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [progress, from, to]);

  // Drawn 40 across; a larger text widens the ring so that the text stays inside it.
  const [size, setSize] = useState(SIZE);
  const fitText = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize(Math.max(SIZE, Math.ceil(Math.max(width, height) * Math.SQRT2 + 2 * STROKE)));
  };
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const primary = currentTheme().primary.css;
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="step-indicator" accessibilityValue={{ min: 0, max: 1, now: value }}>
      <Svg width={size} height={size} style={[StyleSheet.absoluteFill]}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={brandOrange.shade(700).css} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={primary}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - value)}
          // Starts at the top and runs clockwise.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Animated.View style={{ opacity: progress }} onLayout={fitText}>
        <AppText style={[withWeight(currentTheme().textTheme.bodyMedium, '700'), { color: primary }]}>{`${step}/${total}`}</AppText>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
