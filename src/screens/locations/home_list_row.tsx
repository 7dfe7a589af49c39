import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { currentTheme } from '../../theme';

/** A row of the home pages' lists; without `onTap` it is inert. */
export function HomeListRow({
  testID,
  onTap,
  style,
  children,
}: {
  testID: string;
  onTap: (() => void) | undefined;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const theme = currentTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap === undefined ? undefined : 'button'}
      disabled={onTap === undefined}
      onPress={onTap}
      style={({ pressed }) => [styles.row, style, pressed && { backgroundColor: theme.onSurface.withOpacity(0.06).css }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
