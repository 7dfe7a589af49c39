import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportFailure } from '../common/services/crashlytic_service';
import { notify, SnackBarNotificationLevel } from '../common/ui_utils/notify';
import { PageMessageArea, useMessageArea } from '../common/ui_utils/message_bar_view';
import { navigator, type RouteArgument } from '../framework';
import { Translator } from '../l10n';
import { copyText } from '../platform/clipboard/clipboard';
import { PlatformWebView } from '../platform/web_view/web_view';
import { currentTheme } from '../theme';
import { AppBarButton, SimpleAppBar } from './simple_app_bar';

/** The route argument [address, title]. */
export function readWebViewArguments(argument: unknown): { url: string; title: string } {
  const list = Array.isArray(argument) ? (argument as unknown[]) : [];
  return { url: typeof list[0] === 'string' ? list[0] : '', title: typeof list[1] === 'string' ? list[1] : '' };
}

export function WebViewScreen({ argument }: { argument: RouteArgument<'WebViewScreen'> }) {
  return (
    <PageMessageArea>
      <WebViewPage argument={argument} />
    </PageMessageArea>
  );
}

const WebViewPage = observer(function WebViewPage({ argument }: { argument: RouteArgument<'WebViewScreen'> }) {
  const [{ url, title }] = useState(() => readWebViewArguments(argument));
  const area = useMessageArea();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const copyToClipboard = async () => {
    await copyText(url);
    // The notice is for the page; it was closed while the clipboard was written.
    if (!shown.current) return;
    const texts = Translator.key;
    notify(area, [texts.addressCopiedToClipboardDetails(title), url], SnackBarNotificationLevel.info, texts.addressCopiedToClipboard);
  };
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: currentTheme().scaffoldBackground.css }]} testID="WebViewScreen">
      <SimpleAppBar
        leading={<AppBarButton icon="arrow-left" label={Translator.key.button_back} onPress={() => navigator.pop()} testID="back" />}
        title={title}
        actions={
          <AppBarButton
            icon="content-copy"
            label={Translator.key.copyAddress}
            onPress={() => void copyToClipboard().catch(reportFailure)}
            testID="copy-address"
          />
        }
      />
      <View style={styles.fill}>
        <PlatformWebView url={url} testID="web-view" />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
