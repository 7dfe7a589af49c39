import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { nolvaRedError } from '../theme';

/** What the badge dot asks; the main screen's app controller answers it. */
export interface BadgeCounts<Section = unknown> {
  /** Without a section: whether any section has a count. */
  shouldShowBadge(section?: Section): boolean;
}

export interface ShBadgeProps<Section> {
  section?: Section;
  /** The counts: the main screen's app controller. */
  counts: BadgeCounts<Section>;
  children: React.ReactNode;
}

const DOT_SIZE = 5;

/** The child with a red dot beside its upper part while its section has a count. */
export const ShBadge = observer(function ShBadge<Section>({ section, counts, children }: ShBadgeProps<Section>) {
  const show = counts.shouldShowBadge(section);
  return (
    <View style={styles.row}>
      {children}
      {show && <View testID="badge-dot" style={styles.dot} />}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: nolvaRedError.css,
    marginLeft: 3,
    marginBottom: 15,
  },
});
