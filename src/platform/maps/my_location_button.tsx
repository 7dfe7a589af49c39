import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcon } from '../icons/icons';

const SIZE = 44;

/** The round white my-location button at the map's bottom-right corner. */
export function MyLocationButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable testID="map-my-location" accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <MaterialIcon name="my-location" size={22} color="#424242" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
