import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/**
 * The app's text field: deaf to the system font size, as the app's texts are (the layouts are
 * drawn for one size). Every text field of the screens and widgets builds on it.
 */
export function AppTextInput({ ref, ...props }: TextInputProps & { ref?: React.Ref<TextInput> }) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} />;
}

/** What a ref to an `AppTextInput` holds. */
export type AppTextInputHandle = TextInput;
