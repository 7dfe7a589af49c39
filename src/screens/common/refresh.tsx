import { observer } from 'mobx-react-lite';
import React from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { Translator } from '../../l10n';
import { hasPullGesture } from '../../platform/pull_gesture/pull_gesture';
import { brandOrange } from '../../theme';
import { SimpleButton } from '../../widgets/simple_button';
import { AppBarButton } from '../simple_app_bar';
import { ErrorCommon } from '../bottom_bar_page/empty_control';

/** A list's "read again": pulled down on phones; undefined where a RefreshButton stands in for it. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void): React.ReactElement<RefreshControlProps> | undefined {
  if (!hasPullGesture) return undefined;
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brandOrange.css]} tintColor={brandOrange.css} />;
}

/** The app bar's refresh button of a list that has no pull gesture (the browser build); nothing elsewhere. */
export const RefreshButton = observer(function RefreshButton({
  onRefresh,
  testID = 'page-refresh',
}: {
  onRefresh: () => void;
  testID?: string;
}) {
  if (hasPullGesture) return null;
  return <AppBarButton icon="refresh" label={Translator.key.retry} onPress={onRefresh} testID={testID} />;
});

/** A first read that failed: the error page and a retry. */
export const LoadFailed = observer(function LoadFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <ErrorCommon />
      <View style={styles.retry}>
        <SimpleButton text={Translator.key.button_retry} testID={`${testID}-retry`} onPressed={onRetry} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  retry: { alignItems: 'center', paddingBottom: 40 },
});
