import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme, OnboardingUi } from '../theme';
import { AppTextInput, type AppTextInputHandle } from './app_text_input';
import { AppText } from './t_text';

export interface ToggleablePasswordFieldProps {
  label: string;
  value?: string;
  inputRef?: React.Ref<AppTextInputHandle>;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  testID?: string;
}

/** An outlined password field, hidden at first, with an eye that shows or hides the text. */
export const ToggleablePasswordField = observer(function ToggleablePasswordField({
  label,
  value,
  inputRef,
  onChanged,
  onSubmitted,
  testID,
}: ToggleablePasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const [text, setText] = useState(value ?? '');
  const theme = currentTheme();
  const textStyle = theme.textTheme.bodyLarge;
  return (
    <View style={styles.wrapper}>
      <View style={[styles.field, { borderColor: theme.onSurface.withOpacity(0.5).css }]}>
        <AppTextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={theme.onSurface.withOpacity(0.5).css}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          value={value ?? text}
          onChangeText={(next) => {
            setText(next);
            onChanged?.(next);
          }}
          onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
          selectionColor={theme.textSelection.css}
          style={[textStyle, styles.input]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={8}
          onPress={() => setHidden(!hidden)}
          style={styles.eye}
        >
          <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={24} color={theme.icon.css} />
        </Pressable>
      </View>
      <AppText
        style={[theme.textTheme.bodySmall, styles.label, { color: theme.inputLabel.css, backgroundColor: theme.scaffoldBackground.css }]}
      >
        {label}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { paddingTop: 8, alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: OnboardingUi.borderRadius,
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 12,
  },
  input: { flex: 1, paddingVertical: 14, outlineStyle: 'none' } as object,
  eye: { marginLeft: 8 },
  // Sits on the outline, as an outlined field's floating label does.
  label: { position: 'absolute', top: 0, left: 12, paddingHorizontal: 4 },
});
