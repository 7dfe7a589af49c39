import React, { useCallback, useEffect, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { focusInPlace, NATIVE_AUTO_FOCUS } from '../platform/focus_in_place/focus_in_place';

/**
 * The app's text field: deaf to the system font size, as the app's texts are (the layouts are
 * drawn for one size). Every text field of the screens and widgets builds on it.
 */
export function AppTextInput({ ref, autoFocus, ...props }: TextInputProps & { ref?: React.Ref<TextInput> }) {
  const field = useRef<TextInput | null>(null);
  const holdBoth = useCallback(
    (node: TextInput | null) => {
      field.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref !== null && ref !== undefined) ref.current = node;
    },
    [ref],
  );
  // Where the platform's own focus on mount would move the page, the field focuses itself.
  const focusOnMount = autoFocus === true && !NATIVE_AUTO_FOCUS;
  useEffect(() => {
    if (focusOnMount) focusInPlace(field.current);
    // Only as the field mounts, as autoFocus does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <TextInput ref={holdBoth} {...props} autoFocus={autoFocus === true && NATIVE_AUTO_FOCUS} allowFontScaling={false} />;
}

/** What a ref to an `AppTextInput` holds. */
export type AppTextInputHandle = TextInput;
