import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function MainScreen() {
  return (
    <View style={styles.page} testID="MainScreen">
      <Text style={styles.title}>Nolva</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '600' },
});
