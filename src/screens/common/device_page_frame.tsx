import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigator } from '../../framework';
import { Translator } from '../../l10n';
import { currentTheme } from '../../theme';
import { hasPullGesture } from '../../platform/pull_gesture/pull_gesture';
import { KeyboardHider } from '../../widgets/keyboard_hider';
import { pullToRefresh, RefreshButton } from './refresh';
import { AppBarButton, SimpleAppBar } from '../simple_app_bar';

export const PAGE_SIDE_SPACE = 20;

export interface DevicePageFrameProps {
  testID: string;
  title: string;
  /** The cog of the detail pages; the others keep the title centred with an invisible one. */
  onSettings?: () => void;
  /** Settings pages: a tap outside a field takes the focus away. */
  hidesKeyboard?: boolean;
  /** No side space: the body's own parts set it (a picture from edge to edge). */
  flush?: boolean;
  /** Stays under the scrolling body, such as a page's main button. */
  footer?: React.ReactNode;
  /** Reading the page again: a pull over the body on phones, a refresh button in the app bar in the browser. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
  children: React.ReactNode;
}

/** The frame of the device and control pages: back, a centred title, a body that scrolls. */
export const DevicePageFrame = observer(function DevicePageFrame({
  testID,
  title,
  onSettings,
  hidesKeyboard = false,
  flush = false,
  footer,
  refresh,
  children,
}: DevicePageFrameProps) {
  const theme = currentTheme();
  const refreshControl = refresh === undefined ? undefined : pullToRefresh(refresh.refreshing, refresh.onRefresh);
  const body = (
    <>
      <ScrollView
        contentContainerStyle={[styles.body, flush && styles.flush, styles.grow]}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        alwaysBounceVertical={refreshControl !== undefined}
      >
        {children}
      </ScrollView>
      {footer}
    </>
  );
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID={testID}>
      <SimpleAppBar
        leading={<AppBarButton icon="arrow-left" label={Translator.key.button_back} onPress={() => navigator.pop()} testID="page-back" />}
        title={title}
        centerTitle
        actions={
          onSettings === undefined ? (
            refresh !== undefined && !hasPullGesture ? (
              <RefreshButton onRefresh={refresh.onRefresh} />
            ) : (
              <AppBarButton icon="cog" label="" hidden />
            )
          ) : (
            <AppBarButton icon="cog" label={Translator.key.more_settings} onPress={onSettings} testID="page-settings" />
          )
        }
      />
      {hidesKeyboard ? <KeyboardHider>{body}</KeyboardHider> : <View style={styles.fill}>{body}</View>}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingHorizontal: PAGE_SIDE_SPACE, paddingBottom: 40 },
  flush: { paddingHorizontal: 0 },
  // A short body still fills the page: centred content stays centred, a pull reaches it.
  grow: { flexGrow: 1 },
});
