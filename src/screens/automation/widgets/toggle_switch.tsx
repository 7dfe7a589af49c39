import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { lighten } from '../../../common/utils/color_utils';
import { brandOrange, colorControlStrokeReverse, colorControlGridBorder, currentTheme } from '../../../theme';
import { MdiIcon } from '../../../platform/icons/icons';
import type { MdiGlyphName } from '../../../platform/icons/icon_types';

type IconName = MdiGlyphName;

const ICON_SIZE = 28;
const FILL_MS = 800;
const SELECTED_LIGHTEN_PERCENT = 80;

export interface ToggleSwitchProps {
  icons: readonly [IconName, IconName];
  startIndex: number;
  onToggle: (index: number) => void;
  testID?: string;
}

function Segment({ icon, selected, onPress, testID }: { icon: IconName; selected: boolean; onPress: () => void; testID: string }) {
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: FILL_MS, easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
  }, [fill, selected]);
  const background = fill.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0, 0, 0, 0)', lighten(brandOrange, SELECTED_LIGHTEN_PERCENT).css],
  });
  return (
    <Pressable testID={testID} accessibilityRole="radio" aria-checked={selected} onPress={onPress}>
      <Animated.View style={[styles.segment, { backgroundColor: background }]}>
        <MdiIcon name={icon} size={ICON_SIZE} color={selected ? brandOrange.css : colorControlStrokeReverse().css} />
      </Animated.View>
    </Pressable>
  );
}

/** Two icon segments in a rounded frame; the toggle keeps its own choice and reports each tap's index. */
export const ToggleSwitch = observer(function ToggleSwitch({ icons, startIndex, onToggle, testID }: ToggleSwitchProps) {
  const [index, setIndex] = useState(startIndex);
  const theme = currentTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <View style={[styles.frame, { borderColor: colorControlGridBorder().css, backgroundColor: theme.scaffoldBackground.css }]}>
        {icons.map((icon, segment) => (
          <Segment
            key={segment}
            icon={icon}
            selected={segment === index}
            testID={`toggle-segment-${segment}`}
            onPress={() => {
              setIndex(segment);
              onToggle(segment);
            }}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  frame: { flexDirection: 'row', borderWidth: 1, borderRadius: 24, overflow: 'hidden' },
  segment: { paddingHorizontal: 28, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
});
