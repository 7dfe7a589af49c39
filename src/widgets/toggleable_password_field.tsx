import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme, OnboardingUi } from '../theme';
import { AppTextInput, type AppTextInputHandle } from './app_text_input';
import { MIN_TOUCH_TARGET } from './simple_button';
import { AppText } from './t_text';
import { MaterialIcon } from '../platform/icons/icons';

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
          // The catalogue has no text for showing or hiding a password.
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden(!hidden)}
          style={styles.eye}
        >
          <MaterialIcon name={hidden ? 'visibility' : 'visibility-off'} size={EYE_SIZE} color={theme.icon.css} />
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

const EYE_SIZE = 24;
/** The eye's target reaches this far past the icon on each side and still lays out as the icon. */
const EYE_TARGET_MARGIN = (MIN_TOUCH_TARGET - EYE_SIZE) / 2;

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
  eye: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    marginVertical: -EYE_TARGET_MARGIN,
    marginRight: -EYE_TARGET_MARGIN,
    marginLeft: 8 - EYE_TARGET_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Sits on the outline, as an outlined field's floating label does.
  label: { position: 'absolute', top: 0, left: 12, paddingHorizontal: 4 },
});
