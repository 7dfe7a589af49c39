import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageMessageArea } from '../common/ui_utils/message_bar_view';
import { navigator } from '../framework';
import { useBackHandler } from '../framework/views/page_context';
import { currentTheme } from '../theme';
import { hideKeyboard, KeyboardHider } from './keyboard_hider';
import { AppText } from './t_text';
import { MdiIcon } from '../platform/icons/icons';

export interface StepScaffoldProps {
  title: string;
  /** Without it, going back (button or system gesture) is refused. */
  showBackButton: boolean;
  onBack?: () => void;
  /** A full-screen dialog closes with a cross instead of the back arrow. */
  backIcon?: 'arrow-back' | 'close';
  bodyPadding?: number;
  stepIndicator?: React.ReactNode;
  header?: React.ReactNode;
  children: React.ReactNode;
  bottom?: React.ReactNode;
}

const APP_BAR_HEIGHT = 56;
const BACK_ICON_SIZE = 24;
const SIDE_WIDTH = 48;
const HEADER_GAP = 5;
const BODY_GAP = 30;

/** The page frame of wizard pages. */
export const StepScaffold = observer(function StepScaffold({
  title,
  showBackButton,
  onBack,
  backIcon = 'arrow-back',
  bodyPadding = 0,
  stepIndicator,
  header,
  children,
  bottom,
}: StepScaffoldProps) {
  const theme = currentTheme();
  const goBack = () => {
    if (!showBackButton) return;
    hideKeyboard();
    onBack?.();
    navigator.pop();
  };

  useBackHandler(() => {
    goBack();
    // Always taken here: with the flag cleared the page must stay.
    return true;
  });

  return (
    <PageMessageArea>
      <KeyboardHider style={{ backgroundColor: theme.scaffoldBackground.css }}>
        {/* The app bar of every other page: back on the left, the title centred between equal sides. */}
        <SafeAreaView edges={['top']} style={{ backgroundColor: theme.appBarBackground.css }}>
          <View style={styles.appBar} accessibilityRole="header">
            <View style={styles.side}>
              {showBackButton && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Back"
                  hitSlop={8}
                  onPress={goBack}
                  style={({ pressed }) => [styles.back, pressed && styles.pressed]}
                  testID="page-back"
                >
                  <MdiIcon name={backIcon === 'close' ? 'close' : 'arrow-left'} size={BACK_ICON_SIZE} color={theme.icon.css} />
                </Pressable>
              )}
            </View>
            <AppText style={[theme.appBarTitle, styles.title]} numberOfLines={1}>
              {title}
            </AppText>
            <View style={styles.side} />
          </View>
        </SafeAreaView>
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
          <ScrollView contentContainerStyle={[styles.content, { padding: bodyPadding }]} keyboardShouldPersistTaps="handled">
            <View style={styles.stretch}>
              {stepIndicator !== undefined && <View style={styles.indicator}>{stepIndicator}</View>}
              {header !== undefined && <View style={styles.header}>{header}</View>}
              <View style={styles.body}>{children}</View>
            </View>
            {bottom !== undefined && <View style={styles.stretch}>{bottom}</View>}
          </ScrollView>
        </SafeAreaView>
      </KeyboardHider>
    </PageMessageArea>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: SIDE_WIDTH },
  back: { width: SIDE_WIDTH, height: SIDE_WIDTH, alignItems: 'center', justifyContent: 'center', borderRadius: SIDE_WIDTH / 2 },
  pressed: { opacity: 0.6 },
  title: { flex: 1, paddingHorizontal: 8, textAlign: 'center', fontWeight: '500' },
  // At least as high as the visible area: the bottom area sits at the bottom, and follows
  // the body when the content is taller.
  content: { flexGrow: 1, justifyContent: 'space-between' },
  stretch: { alignSelf: 'stretch' },
  indicator: { alignItems: 'flex-end' },
  header: { marginTop: HEADER_GAP },
  body: { marginTop: BODY_GAP },
});
