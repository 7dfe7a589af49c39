import React from 'react';
import { Keyboard, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** Closes the on-screen keyboard by taking the focus away from the focused field. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

export interface KeyboardHiderProps {
  children: React.ReactNode;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A tap anywhere on it, empty parts included, closes the keyboard. */
export function KeyboardHider({ children, onTap, style }: KeyboardHiderProps) {
  return (
    <Pressable
      // A plain area, not a button: screen readers should not announce it.
      accessible={false}
      style={[styles.fill, style]}
      onPress={() => {
        hideKeyboard();
        onTap?.();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
