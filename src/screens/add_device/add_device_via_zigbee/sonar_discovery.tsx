import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { darken } from '../../../common/utils/color_utils';
import {
  makeEqualLength,
  nextDots,
  randomDotPosition,
  type DotState,
  type SonarDiscoveryController,
  type SonarDot,
  type SonarDotTarget,
} from '../../../controllers/add_device/sonar_discovery_controller';
import { USE_NATIVE_DRIVER } from '../../../framework/views/animation';
import { Translator } from '../../../l10n';
import { brandOrange, currentTheme, nolvaGreyControlBg, withSize } from '../../../theme';
import { CountdownOnlyNum } from '../../../widgets/countdown';
import { AppText } from '../../../widgets/t_text';

const RING_MS = 1000;
const RINGS = 7;
/** Diameters of rings 6 down to 0, as shares of the sonar; 6 and 0 are never drawn. */
const RING_SHARES = [1.0, 1.0, 0.84, 0.7, 0.58, 0.48, 0.3];
const CENTRE_SHARE = 0.4;
const LABEL_SIZE = 12;
const LABEL_GAP = 2;

const darkGrey = () => darken(nolvaGreyControlBg, 40);

function dotLook(state: DotState, labels: readonly string[]): { label: string; color: string } {
  if (state === 0) return { label: labels[0], color: darkGrey().withOpacity(0.7).css };
  if (state === 1) return { label: labels[1], color: brandOrange.withOpacity(0.7).css };
  return { label: labels[2], color: brandOrange.css };
}

/** One joining device: its label over a filled circle in the colour of its state. */
export function DeviceDiscoveredDot({ size, label, color }: { size: number; label: string; color: string }) {
  const labelStyle = withSize(currentTheme().textTheme.labelSmall, LABEL_SIZE);
  return (
    <View style={styles.dot} testID="sonar-dot">
      <AppText style={[labelStyle, styles.label, { color }]} numberOfLines={1}>
        {label}
      </AppText>
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
    </View>
  );
}

export interface SonarDiscoveryProps {
  size: number;
  dotSize: number;
  seconds: number;
  controller: SonarDiscoveryController;
}

/** A running search: pulsing rings round the countdown, one labelled dot per joining device. */
export function SonarDiscovery({ size, dotSize, seconds, controller }: SonarDiscoveryProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [activeRing, setActiveRing] = useState(0);
  const [dots, setDots] = useState<SonarDot[]>([]);
  const sizeRef = useRef(size);
  useLayoutEffect(() => {
    sizeRef.current = size;
  });

  useEffect(() => {
    const view: SonarDotTarget = {
      updateState: (states) => setDots((current) => nextDots(current, states, () => randomDotPosition(sizeRef.current))),
    };
    controller.attach(view);
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: RING_MS, easing: Easing.out(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
    );
    const listener = progress.addListener(({ value }) => setActiveRing(Math.floor(RINGS * value) % RINGS));
    loop.start();
    return () => {
      controller.detach(view);
      loop.stop();
      progress.removeListener(listener);
    };
  }, [controller, progress]);

  const texts = Translator.key;
  const labels = makeEqualLength([
    texts.standard_zigbee_device_pairing_sonar_new,
    texts.standard_zigbee_device_pairing_sonar_joining,
    texts.standard_zigbee_device_pairing_sonar_connected,
  ]);
  const grey = darkGrey();
  const centre = size * CENTRE_SHARE;
  return (
    <View style={{ width: size, height: size }} testID="sonar">
      {RING_SHARES.map((share, back) => {
        const index = RINGS - 1 - back;
        if (index === 6 || index === 0) return null;
        const diameter = share * size;
        const active = index === activeRing;
        const ring = {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          left: (size - diameter) / 2,
          top: (size - diameter) / 2,
          borderWidth: active ? 4 : 2,
          borderColor: active ? grey.css : nolvaGreyControlBg.css,
        };
        const opacity = active ? progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) : 1;
        return <Animated.View key={index} style={[styles.ring, ring, { opacity }]} />;
      })}
      <Animated.View
        style={[
          styles.ring,
          {
            width: centre,
            height: centre,
            borderRadius: centre / 2,
            left: (size - centre) / 2,
            top: (size - centre) / 2,
            backgroundColor: grey.css,
            opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }),
          },
        ]}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <CountdownOnlyNum seconds={seconds} />
      </View>
      {dots.map((dot, index) => {
        const look = dotLook(dot.state, labels);
        return (
          <View key={index} style={[styles.dotPlace, { left: dot.x - dotSize / 2, top: dot.y - dotSize / 2 }]}>
            <DeviceDiscoveredDot size={dotSize} label={look.label} color={look.color} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dot: { alignItems: 'center' },
  label: { marginBottom: LABEL_GAP, fontFamily: 'monospace' },
  dotPlace: { position: 'absolute', alignItems: 'center' },
});
