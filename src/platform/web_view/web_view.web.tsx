import React from 'react';
import { View } from 'react-native';

export interface PlatformWebViewProps {
  url: string;
  testID?: string;
}

// The browser has no native web view; an iframe shows the page in place. An iframe is see-through
// where a web view is not: a page that sets only its text colour would stand on the app's own
// (maybe dark) background, so it gets the white a web view gives it.
export function PlatformWebView({ url, testID }: PlatformWebViewProps) {
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {React.createElement('iframe', {
        src: url,
        title: url,
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#ffffff' },
        sandbox: 'allow-scripts allow-same-origin allow-popups allow-forms',
      })}
    </View>
  );
}
