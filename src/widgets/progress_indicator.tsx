import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandOrange } from '../theme';

export enum ProgressSize {
  small = 'small',
  large = 'large',
}

const BOX: Record<ProgressSize, number> = { small: 28, large: 52 };

/** The indeterminate spinner that screens show while their data loads. */
export function ProgressIndicator({ centered = false, size = ProgressSize.small }: { centered?: boolean; size?: ProgressSize }) {
  const box = BOX[size];
  const spinner = (
    <View style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }} testID="progress-indicator">
      <ActivityIndicator size={size} color={brandOrange.css} />
    </View>
  );
  return centered ? <View style={styles.centre}>{spinner}</View> : spinner;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
