import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Navigator, StackEntry } from '../navigator';

export interface RouteStackViewProps {
  navigator: Navigator;
  /** Shown while the stack is empty (before the first navigation). */
  empty?: React.ReactNode;
}

const BARRIER_COLOR = 'rgba(0,0,0,0.54)';

/**
 * Renders the navigator's stack. Pages below the top stay mounted (their state
 * survives) but hidden; dialogs and sheets draw over the page beneath them.
 */
export const RouteStackView = observer(function RouteStackView({ navigator, empty }: RouteStackViewProps) {
  const stack = navigator.stack;
  if (stack.length === 0) {
    return <View style={styles.fill}>{empty}</View>;
  }
  let visiblePage = stack.length - 1;
  while (visiblePage > 0 && stack[visiblePage].kind !== 'page') visiblePage--;
  return (
    <View style={styles.fill}>
      {stack.map((entry, index) => {
        if (entry.kind === 'page') {
          const hidden = index !== visiblePage;
          return (
            <View
              key={entry.id}
              style={[styles.page, hidden && styles.hidden]}
              aria-hidden={hidden}
              pointerEvents={hidden ? 'none' : 'auto'}
            >
              {entry.route?.page(entry.argument) as React.ReactNode}
            </View>
          );
        }
        return <OverlayEntry key={entry.id} entry={entry} navigator={navigator} />;
      })}
    </View>
  );
});

function OverlayEntry({ entry, navigator }: { entry: StackEntry; navigator: Navigator }) {
  const dismiss = () => {
    if (entry.options.barrierDismissible ?? true) navigator.removeEntry(entry, undefined);
  };
  return (
    <View style={styles.overlay}>
      <Pressable accessibilityLabel="Dismiss" style={styles.barrier} onPress={dismiss} />
      <View style={entry.kind === 'sheet' ? styles.sheet : styles.dialog} pointerEvents="box-none">
        {entry.content as React.ReactNode}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  overlay: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: BARRIER_COLOR },
  dialog: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
