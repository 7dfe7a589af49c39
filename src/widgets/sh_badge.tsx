import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { nolvaRedError } from '../theme';

/** What the badge dot asks; the app controller answers it while the main screen lives. */
export interface BadgeCounts<Section = unknown> {
  /** Without a section: whether any section has a count. */
  shouldShowBadge(section?: Section): boolean;
}

type BadgeCountsLookup = () => BadgeCounts | undefined;

let lookupBadgeCounts: BadgeCountsLookup = () => undefined;

/**
 * Tells the badges where the counts live (the app controller, once registered). The
 * lookup runs at each render, so it may find nothing and no dot shows.
 */
export function setBadgeCountsLookup(lookup: BadgeCountsLookup): void {
  lookupBadgeCounts = lookup;
}

export interface ShBadgeProps<Section> {
  section?: Section;
  /** Counts to read instead of the looked-up ones. */
  counts?: BadgeCounts<Section>;
  children: React.ReactNode;
}

const DOT_SIZE = 5;

/** The child with a red dot beside its upper part while its section has a count. */
export const ShBadge = observer(function ShBadge<Section>({ section, counts, children }: ShBadgeProps<Section>) {
  const source = counts ?? (lookupBadgeCounts() as BadgeCounts<Section> | undefined);
  const show = source?.shouldShowBadge(section) ?? false;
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
