import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '../../framework';

/** Stands in for a screen that is not built yet, so its route can be opened. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={name}>
      <Text allowFontScaling={false} style={styles.name}>
        {name}
      </Text>
      <Text allowFontScaling={false} style={styles.note}>
        Not available yet
      </Text>
      <Pressable accessibilityRole="button" style={styles.back} onPress={() => navigator.pop()}>
        <Text allowFontScaling={false} style={styles.backText}>
          BACK
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FAFAFA' },
  name: { fontSize: 18, fontWeight: '600', color: '#333333' },
  note: { fontSize: 14, color: '#777777', marginTop: 8 },
  back: { marginTop: 24, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#FF8200' },
  backText: { color: '#FFFFFF', fontWeight: '600', letterSpacing: 1 },
});
