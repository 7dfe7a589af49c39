import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { brandOrange, colorBlackButtonDialog, currentTheme, nolvaRedError, withWeight } from '../theme';
import { AppText } from './t_text';
import { MaterialIcon } from '../platform/icons/icons';
import type { MaterialGlyphName } from '../platform/icons/icon_types';

export type MaterialIconName = MaterialGlyphName;

export enum SimpleButtonStyle {
  elevated = 'elevated',
  outlined = 'outlined',
  outlinedBlackIcon = 'outlinedBlackIcon',
  outlinedRedIcon = 'outlinedRedIcon',
  icon = 'icon',
  text = 'text',
  cancel = 'cancel',
  delete = 'delete',
  deleteOutlined = 'deleteOutlined',
}

export interface SimpleButtonProps {
  text: string;
  style?: SimpleButtonStyle;
  dense?: boolean;
  /** Needed by the outlined-with-icon styles and by `icon`. */
  icon?: MaterialIconName;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  testID?: string;
}

const BUTTON_TEXT_SIZE = 16;
const BUTTON_LINE_HEIGHT = 22;
const SPACED_LETTERS = 1.5;
const ICON_SIZE = 18;
const BARE_ICON_SIZE = 24;
const DISABLED_OPACITY = 0.38;
/** The smallest touch target of the platforms' guidelines. */
export const MIN_TOUCH_TARGET = 44;
/** Around the bare icon, so that its 24 take a target of 44 and still lay out as 24. */
const ICON_TARGET_MARGIN = (MIN_TOUCH_TARGET - BARE_ICON_SIZE) / 2;
/** A dense button is drawn as high as its text; the touch reaches above and below it. */
const DENSE_SLOP_Y = (MIN_TOUCH_TARGET - BUTTON_LINE_HEIGHT) / 2;
const DENSE_SLOP = { top: DENSE_SLOP_Y, bottom: DENSE_SLOP_Y, left: 0, right: 0 };

type Control = 'raised' | 'outlined' | 'text';

interface Look {
  control: Control;
  foreground: string;
  outline?: string;
  letterSpacing?: number;
}

function lookOf(style: SimpleButtonStyle): Look {
  const orange = brandOrange.css;
  const red = nolvaRedError.css;
  switch (style) {
    case SimpleButtonStyle.elevated:
      return { control: 'raised', foreground: currentTheme().onPrimary.css };
    case SimpleButtonStyle.outlined:
      return { control: 'outlined', foreground: orange, outline: currentTheme().onSurface.withOpacity(0.3).css };
    case SimpleButtonStyle.outlinedBlackIcon: {
      const label = currentTheme().textTheme.labelLarge.color;
      return { control: 'outlined', foreground: label, outline: label, letterSpacing: SPACED_LETTERS };
    }
    case SimpleButtonStyle.outlinedRedIcon:
      return { control: 'outlined', foreground: red, outline: red, letterSpacing: SPACED_LETTERS };
    case SimpleButtonStyle.deleteOutlined:
      return { control: 'outlined', foreground: red, outline: red, letterSpacing: SPACED_LETTERS };
    case SimpleButtonStyle.cancel:
      return { control: 'text', foreground: colorBlackButtonDialog().css, letterSpacing: SPACED_LETTERS };
    case SimpleButtonStyle.delete:
      return { control: 'text', foreground: red, letterSpacing: SPACED_LETTERS };
    case SimpleButtonStyle.text:
    case SimpleButtonStyle.icon:
      return { control: 'text', foreground: orange };
  }
}

/** The app's button; its text is always shown in capitals. */
export const SimpleButton = observer(function SimpleButton({
  text,
  style = SimpleButtonStyle.elevated,
  dense = false,
  icon,
  onPressed,
  testID,
}: SimpleButtonProps) {
  const disabled = onPressed === undefined;
  if (style === SimpleButtonStyle.icon) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPressed}
        style={[styles.iconTarget, disabled && styles.disabled]}
      >
        {icon !== undefined && <MaterialIcon name={icon} size={BARE_ICON_SIZE} color={currentTheme().icon.css} />}
      </Pressable>
    );
  }
  const look = lookOf(style);
  const labelStyle = withWeight(currentTheme().textTheme.labelLarge, '700');
  const frame: ViewStyle[] = [styles.base];
  if (look.control === 'raised') frame.push(styles.raised);
  if (look.control === 'outlined') frame.push(styles.outlined, { borderColor: look.outline });
  const isDense = dense && style === SimpleButtonStyle.text;
  if (look.control === 'text') frame.push(isDense ? styles.dense : styles.textButton);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPressed}
      hitSlop={isDense ? DENSE_SLOP : undefined}
      style={({ pressed }) => [...frame, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <View style={styles.row}>
        {icon !== undefined && <MaterialIcon name={icon} size={ICON_SIZE} color={look.foreground} style={styles.icon} />}
        <AppText
          style={[
            labelStyle,
            styles.label,
            { color: look.foreground },
            look.letterSpacing !== undefined && { letterSpacing: look.letterSpacing },
          ]}
        >
          {text.toUpperCase()}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  base: { minHeight: MIN_TOUCH_TARGET, borderRadius: 20, justifyContent: 'center', alignItems: 'center' },
  iconTarget: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    margin: -ICON_TARGET_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    backgroundColor: brandOrange.css,
    paddingHorizontal: 24,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  outlined: { borderWidth: 1, paddingHorizontal: 24 },
  textButton: { paddingHorizontal: 12 },
  dense: { minHeight: BUTTON_LINE_HEIGHT, paddingHorizontal: 0, paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  label: { fontSize: BUTTON_TEXT_SIZE, lineHeight: BUTTON_LINE_HEIGHT, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: DISABLED_OPACITY },
});
