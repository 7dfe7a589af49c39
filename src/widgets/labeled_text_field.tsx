import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandOrange, currentTheme, nolvaRedError, OnboardingUi, textStyleLabelGrey } from '../theme';
import { AppTextInput } from './app_text_input';
import { AppText } from './t_text';

export interface LabeledTextFieldProps {
  label: string;
  /** The grey line under the field. */
  assistiveText?: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: (text: string) => void;
  autoFocus?: boolean;
  testID?: string;
  /** Drawn in a square over the field's left end, closed by a line on its right; the text starts after it. */
  leading?: React.ReactNode;
  /** An e-mail address: its keyboard, no capitals, the system's address suggestions. */
  email?: boolean;
  /** Drawn in red under the field, which turns red too, in place of the helping line. */
  errorText?: string;
}

/** An outlined text field with its label above and a helping line below. */
export const LabeledTextField = observer(function LabeledTextField({
  label,
  assistiveText,
  value,
  onChangeText,
  onSubmitEditing,
  autoFocus,
  testID,
  leading,
  email = false,
  errorText,
}: LabeledTextFieldProps) {
  const theme = currentTheme();
  const [focused, setFocused] = useState(false);
  const failed = errorText !== undefined;
  const accent = failed ? nolvaRedError.css : focused ? brandOrange.css : theme.inputLabel.css;
  const outline = failed ? nolvaRedError.css : focused ? brandOrange.css : theme.onSurface.withOpacity(0.35).css;
  return (
    <View>
      <AppText style={[theme.textTheme.bodySmall, styles.label, { color: accent }]}>{label}</AppText>
      <View>
        <AppTextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={(event) => onSubmitEditing?.(event.nativeEvent.text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus={autoFocus}
          autoCorrect={false}
          {...(email
            ? {
                keyboardType: 'email-address' as const,
                inputMode: 'email' as const,
                autoCapitalize: 'none' as const,
                autoComplete: 'email' as const,
              }
            : {})}
          returnKeyType="done"
          accessibilityLabel={label}
          style={[theme.textTheme.bodyLarge, styles.input, { borderColor: outline }, leading !== undefined && styles.afterLeading]}
        />
        {leading !== undefined && (
          <View style={[styles.leading, { borderRightColor: outline }]} pointerEvents="box-none">
            {leading}
          </View>
        )}
      </View>
      {failed ? (
        <AppText
          style={[textStyleLabelGrey(), styles.assistive, { color: nolvaRedError.css }]}
          testID={testID === undefined ? undefined : `${testID}-error`}
        >
          {errorText}
        </AppText>
      ) : (
        assistiveText !== undefined && <AppText style={[textStyleLabelGrey(), styles.assistive]}>{assistiveText}</AppText>
      )}
    </View>
  );
});

const FIELD_HEIGHT = 56;

const styles = StyleSheet.create({
  label: { marginBottom: 6, marginLeft: 4 },
  // The border shows the focus; the browser's own focus ring would double it.
  input: {
    height: FIELD_HEIGHT,
    borderWidth: 1.5,
    borderRadius: OnboardingUi.borderRadius,
    paddingHorizontal: 14,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  assistive: { marginTop: 6, marginLeft: 4 },
  leading: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: FIELD_HEIGHT,
    height: FIELD_HEIGHT,
    borderRightWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  afterLeading: { paddingLeft: FIELD_HEIGHT + 14 },
});
