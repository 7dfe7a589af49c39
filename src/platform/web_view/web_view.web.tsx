import React from 'react';
import { View } from 'react-native';

export interface PlatformWebViewProps {
  url: string;
  testID?: string;
}

// The browser has no native web view; an iframe shows the page in place.
export function PlatformWebView({ url, testID }: PlatformWebViewProps) {
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {React.createElement('iframe', {
        src: url,
        title: url,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        sandbox: 'allow-scripts allow-same-origin allow-popups allow-forms',
      })}
    </View>
  );
}
