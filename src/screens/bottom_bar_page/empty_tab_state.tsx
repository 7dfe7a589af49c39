import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { brandOrange, textStyleBodyGrey, textStyleHeadlineGrey } from '../../theme';
import { AppText } from '../../widgets/t_text';
import type { AppBarIconName } from '../simple_app_bar';
import { MdiIcon } from '../../platform/icons/icons';

const PICTURE_SIZE = 150;

export interface EmptyTabStateProps {
  /** Stands in for the tab's picture, which the app does not ship yet. */
  icon: AppBarIconName;
  headline: string;
  body: string;
  testID?: string;
}

/** The empty state of a tab: picture, headline and body, centred. */
export const EmptyTabState = observer(function EmptyTabState({ icon, headline, body, testID }: EmptyTabStateProps) {
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.picture}>
        <MdiIcon name={icon} size={PICTURE_SIZE * 0.55} color={brandOrange.css} />
      </View>
      <View style={styles.gap80} />
      <AppText style={[textStyleHeadlineGrey(), styles.text]}>{headline}</AppText>
      <View style={styles.gap20} />
      <AppText style={[textStyleBodyGrey(), styles.text]}>{body}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 60 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: '#FFF3E7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap80: { height: 80 },
  gap20: { height: 20 },
  text: { textAlign: 'center', paddingHorizontal: 20 },
});
