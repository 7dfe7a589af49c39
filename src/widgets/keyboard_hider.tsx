import React from 'react';
import { Keyboard, Pressable, StyleSheet, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** Closes the on-screen keyboard by taking the focus away from the focused field. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

// In the browser a click on a text field also reaches this area; hiding the keyboard then
// would take the focus straight back from the field the user chose.
function isOnTextField(event: GestureResponderEvent): boolean {
  const target: unknown = (event.nativeEvent as { target?: unknown }).target;
  if (typeof target !== 'object' || target === null || !('tagName' in target)) return false;
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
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
      // A plain area, not a button: screen readers should not announce it, and in the
      // browser it is no stop of the Tab key.
      accessible={false}
      tabIndex={-1}
      style={[styles.fill, style]}
      onPress={(event) => {
        if (isOnTextField(event)) return;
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
