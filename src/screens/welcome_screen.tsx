import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function WelcomeScreen() {
  return (
    <View style={styles.page} testID="WelcomeScreen">
      <Text style={styles.title}>Nolva</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FF8200' },
  title: { fontSize: 40, fontWeight: '700', color: '#FFFFFF', letterSpacing: 2 },
});
