import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../theme';
import { AppText } from '../widgets/t_text';
import { MdiIcon } from '../platform/icons/icons';
import type { MdiGlyphName } from '../platform/icons/icon_types';

export type AppBarIconName = MdiGlyphName;

export const APP_BAR_HEIGHT = 56;
const ICON_SIZE = 24;

export interface AppBarButtonProps {
  icon: AppBarIconName;
  label: string;
  onPress?: () => void;
  /** Drawn but invisible and inert: keeps a title centred. */
  hidden?: boolean;
  testID?: string;
}

export const AppBarButton = observer(function AppBarButton({ icon, label, onPress, hidden = false, testID }: AppBarButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? undefined : label}
      aria-hidden={hidden}
      disabled={hidden || onPress === undefined}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, hidden && styles.hidden]}
    >
      <MdiIcon name={icon} size={ICON_SIZE} color={currentTheme().icon.css} />
    </Pressable>
  );
});

export interface SimpleAppBarProps {
  leading?: React.ReactNode;
  /** A text, or a view such as the home switcher's button. */
  title?: React.ReactNode;
  actions?: React.ReactNode;
  centerTitle?: boolean;
}

/** The app bar of the pages: a leading button, the title and the actions, on the page colour. */
export const SimpleAppBar = observer(function SimpleAppBar({ leading, title, actions, centerTitle = false }: SimpleAppBarProps) {
  const theme = currentTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBarBackground.css }]} accessibilityRole="header">
      <View style={styles.side}>{leading}</View>
      <View style={[styles.title, centerTitle && styles.centred]}>
        {typeof title === 'string' ? (
          <AppText numberOfLines={1} style={[theme.appBarTitle, styles.titleText]}>
            {title}
          </AppText>
        ) : (
          title
        )}
      </View>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, paddingHorizontal: 8, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  titleText: { fontWeight: '500' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  hidden: { opacity: 0 },
});
