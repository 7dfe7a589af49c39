import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PlatformWebViewProps {
  url: string;
  testID?: string;
}

/** A web page inside the app. */
export function PlatformWebView({ url, testID }: PlatformWebViewProps) {
  return <WebView testID={testID} source={{ uri: url }} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
